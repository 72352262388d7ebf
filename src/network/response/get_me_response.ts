/*
 * Reads the current user and the remote configuration from one reply and writes them back, each
 * part independent of the other.
 */
import { RemoteAppConfig } from "../../model/remote_app_config";
import { User } from "../../model/user";
import { JsonReader, present, type JsonObject } from "../../lib/json_reader";

/** The current user and the configuration under "config". */
export class GetMeData {
  constructor(
    readonly user: User | null = null,
    readonly config: RemoteAppConfig | null = null,
  ) {}

  static fromJson(json: unknown): GetMeData {
    const r = new JsonReader(json, "GetMeData");
    return new GetMeData(r.record("user", User.fromJson), r.record("config", RemoteAppConfig.fromJson));
  }

  /**
   * Each part passes through present by itself, so a null user has no effect on config.
   */
  toJson(): JsonObject {
    return { ...present("user", this.user?.toJson()), ...present("config", this.config?.toJson()) };
  }
}

/**
 * Stands alone instead of extending DataResponse, so it has its own constructor, parser and toJson
 * and declares no error field.
 */
export class GetMeResponse {
  constructor(readonly data: GetMeData | null = null) {}

  static fromJson(json: unknown): GetMeResponse {
    return new GetMeResponse(new JsonReader(json, "GetMeResponse").record("data", GetMeData.fromJson));
  }

  toJson(): JsonObject {
    return { ...present("data", this.data?.toJson()) };
  }
}
