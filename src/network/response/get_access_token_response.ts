import { JsonReader, kinds, present, type JsonObject } from "../../lib/json_reader";

export class GetAccessTokenData {
  constructor(
    readonly accessToken: string | null = null,
    /** The server replaces the refresh token on every use; none from a server that keeps it. */
    readonly refreshToken: string | null = null,
  ) {}

  static fromJson(json: unknown): GetAccessTokenData {
    const r = new JsonReader(json, "GetAccessTokenData");
    return new GetAccessTokenData(r.text("accessToken"), r.text("refreshToken"));
  }

  toJson(): JsonObject {
    return { accessToken: this.accessToken, ...present("refreshToken", this.refreshToken) };
  }
}

/** The refresh reply: the new access token, and the refresh token that replaces the used one, under "data". */
export class GetAccessTokenResponse {
  constructor(readonly data: GetAccessTokenData | null = null) {}

  static fromJson(json: unknown): GetAccessTokenResponse {
    const r = new JsonReader(json, "GetAccessTokenResponse");
    return new GetAccessTokenResponse(r.opt("data", kinds.record(GetAccessTokenData.fromJson)));
  }

  toJson(): JsonObject {
    return { ...present("data", this.data?.toJson()) };
  }
}
