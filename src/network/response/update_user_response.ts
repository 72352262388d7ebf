/*
 * Reads a "data" record holding a user and the app configuration, each parsed by its own model's
 * fromJson, and writes the same nesting back.
 */
import { RemoteAppConfig } from "../../model/remote_app_config";
import { User } from "../../model/user";
import { JsonReader, present, type JsonObject } from "../../lib/json_reader";

/** The updated user and the configuration, here under "appConfig". */
export class UpdateUserData {
  constructor(
    readonly user: User | null = null,
    readonly appConfig: RemoteAppConfig | null = null,
  ) {}

  static fromJson(json: unknown): UpdateUserData {
    // One reader serves both keys, and neither read depends on the other's result.
    const r = new JsonReader(json, "UpdateUserData");
    return new UpdateUserData(
      r.record("user", User.fromJson),
      r.record("appConfig", RemoteAppConfig.fromJson),
    );
  }

  toJson(): JsonObject {
    // Each half goes through its own present call, and a null half arrives there as undefined.
    return { ...present("user", this.user?.toJson()), ...present("appConfig", this.appConfig?.toJson()) };
  }
}

export class UpdateUserResponse {
  constructor(readonly data: UpdateUserData | null = null) {}

  static fromJson(json: unknown): UpdateUserResponse {
    return new UpdateUserResponse(
      new JsonReader(json, "UpdateUserResponse").record("data", UpdateUserData.fromJson),
    );
  }

  toJson(): JsonObject {
    return { ...present("data", this.data?.toJson()) };
  }
}
