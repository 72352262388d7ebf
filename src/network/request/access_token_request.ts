import { withoutNulls, type JsonObject } from "../../lib/json_reader";

/** Trades the refresh token for a new access token. */
export class AccessTokenRequest {
  constructor(readonly refreshToken: string | null) {}

  toJson(): JsonObject {
    return withoutNulls({ refreshToken: this.refreshToken });
  }
}
