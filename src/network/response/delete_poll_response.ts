import { JsonReader, kinds } from "../../lib/json_reader";
import { BaseResponse } from "./base_response";

/** The removed poll's id; this reply's "error" is never read. */
export class DeletePollResponse extends BaseResponse {
  id = "";

  static fromJson(json: unknown): DeletePollResponse {
    const response = new DeletePollResponse();
    response.id = new JsonReader(json, "DeletePollResponse").or("id", kinds.text, "");
    return response;
  }
}
