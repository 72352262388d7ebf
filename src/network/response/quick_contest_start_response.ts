/*
 * Reads a flat reply, with the flag and the error side by side and no "data" wrapper. The flag is
 * null when the reply lacks it.
 */
import { JsonReader, type JsonObject } from "../../lib/json_reader";
import { BaseResponse } from "./base_response";

/** Whether this start charged the entry fee, or the refusal. */
export class QuickContestStartResponse extends BaseResponse {
  isEntryFeeTaken: boolean | null = null;

  static fromJson(json: unknown): QuickContestStartResponse {
    const r = new JsonReader(json, "QuickContestStartResponse");
    const response = new QuickContestStartResponse();
    response.isEntryFeeTaken = r.bool("isEntryFeeTaken");
    response.error = BaseResponse.readError(r);
    return response;
  }

  override toJson(): JsonObject {
    // Both keys are written even when null, so the output keeps the refusal.
    return { isEntryFeeTaken: this.isEntryFeeTaken, error: this.error?.toJson() ?? null };
  }
}
