import { JsonReader, kinds, present, type JsonObject } from "../../lib/json_reader";

export class GetAccessTokenData {
  constructor(readonly accessToken: string | null = null) {}

  static fromJson(json: unknown): GetAccessTokenData {
    return new GetAccessTokenData(new JsonReader(json, "GetAccessTokenData").text("accessToken"));
  }

  toJson(): JsonObject {
    return { accessToken: this.accessToken };
  }
}

/** The refresh reply: the new access token under "data". */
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
