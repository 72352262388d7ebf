import { JsonReader } from "../../lib/json_reader";
import { BaseResponse } from "./base_response";

/** A reply with no payload: the status, and the server's message on failure. */
export class SuccessResponse extends BaseResponse {
  static fromJson(json: unknown): SuccessResponse {
    const response = new SuccessResponse();
    response.error = BaseResponse.readError(new JsonReader(json, "SuccessResponse"));
    return response;
  }
}
