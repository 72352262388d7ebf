/*
 * Reads a sign-up reply and writes it back. The response passes "data" to SignUpData, which builds
 * the user and the configuration through their own models and takes both tokens as text. The error
 * is read separately, beside the data.
 */
import { RemoteAppConfig } from "../../model/remote_app_config";
import { User } from "../../model/user";
import { JsonReader, present, type JsonObject } from "../../lib/json_reader";
import { BaseResponse } from "./base_response";

/** The new account with its configuration and both tokens. */
export class SignUpData {
  /**
   * Each of the four members can be null on its own, so having data does not promise an account or
   * a token.
   */
  user: User | null = null;
  appConfig: RemoteAppConfig | null = null;
  accessToken: string | null = null;
  refreshToken: string | null = null;

  static fromJson(json: unknown): SignUpData {
    const r = new JsonReader(json, "SignUpData");
    const data = new SignUpData();
    data.user = r.record("user", User.fromJson);
    data.appConfig = r.record("appConfig", RemoteAppConfig.fromJson);
    data.accessToken = r.text("accessToken");
    data.refreshToken = r.text("refreshToken");
    return data;
  }

  toJson(): JsonObject {
    // Both token keys are written even when null.
    return {
      ...present("user", this.user?.toJson()),
      ...present("appConfig", this.appConfig?.toJson()),
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
    };
  }
}

export class SignUpResponse extends BaseResponse {
  data: SignUpData | null = null;

  static fromJson(json: unknown): SignUpResponse {
    const r = new JsonReader(json, "SignUpResponse");
    const response = new SignUpResponse();
    response.data = r.record("data", SignUpData.fromJson);
    response.error = BaseResponse.readError(r);
    return response;
  }

  override toJson(): JsonObject {
    // The error is left out, so it does not survive a round trip through JSON.
    return { ...present("data", this.data?.toJson()) };
  }
}
