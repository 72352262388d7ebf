/*
 * Reads the flat reply to a code request into nullable fields, with any refusal in the inherited
 * error. toJson writes the three fields and leaves the error out.
 */
import { JsonReader, kinds, type JsonObject } from "../../lib/json_reader";
import { BaseResponse } from "./base_response";

/** The one-time-code reply: how long since the last code and how many requests are left. */
export class SendOTPResponse extends BaseResponse {
  otpElapsedTimeInSeconds: number | null = null;
  attemptsLeft: number | null = null;
  message: string | null = null;

  static fromJson(json: unknown): SendOTPResponse {
    const r = new JsonReader(json, "SendOTPResponse");
    const response = new SendOTPResponse();
    response.otpElapsedTimeInSeconds = r.int("otpElapsedTimeInSeconds");
    // Without this member the reply reads as 0 attempts left, while a missing elapsed time reads
    // null.
    response.attemptsLeft = r.ifAbsent("attemptsLeft", kinds.int, 0);
    response.message = r.text("message");
    response.error = BaseResponse.readError(r);
    return response;
  }

  override toJson(): JsonObject {
    return {
      otpElapsedTimeInSeconds: this.otpElapsedTimeInSeconds,
      attemptsLeft: this.attemptsLeft,
      message: this.message,
    };
  }
}
