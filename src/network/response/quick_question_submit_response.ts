import { JsonReader } from "../../lib/json_reader";
import { BaseResponse } from "./base_response";

/** The reply to a timed answer: only the refusal, when there is one. */
export class QuickQuestionSubmitResponse extends BaseResponse {
  static fromJson(json: unknown): QuickQuestionSubmitResponse {
    const response = new QuickQuestionSubmitResponse();
    response.error = BaseResponse.readError(new JsonReader(json, "QuickQuestionSubmitResponse"));
    return response;
  }
}
