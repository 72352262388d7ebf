/*
 * Carries an error and a contest side by side. One reader supplies both, and neither read looks at
 * the other.
 */
import { JsonReader, present, type JsonObject } from "../../lib/json_reader";
import { BaseResponse } from "./base_response";
import { GetContestData } from "./get_contest_response";

/** The contest an entry code opens, or why the code was refused. */
export class ValidateContestResponse extends BaseResponse {
  data: GetContestData | null = null;

  static fromJson(json: unknown): ValidateContestResponse {
    const r = new JsonReader(json, "ValidateContestResponse");
    const response = new ValidateContestResponse();
    response.error = BaseResponse.readError(r);
    response.data = r.record("data", GetContestData.fromJson);
    return response;
  }

  override toJson(): JsonObject {
    // The error key is written even when it is null, while data goes through present instead.
    return { error: this.error?.toJson() ?? null, ...present("data", this.data?.toJson()) };
  }
}
