/*
 * Reads the poll id and the error from one reply through a shared reader. toJson writes the id
 * alone, so the error lives only on the object.
 */
import { JsonReader, type JsonObject } from "../../lib/json_reader";
import { BaseResponse } from "./base_response";

/** A vote's poll id, or why the vote was refused. */
export class VotePollResponse extends BaseResponse {
  id: string | null = null;

  static fromJson(json: unknown): VotePollResponse {
    const r = new JsonReader(json, "VotePollResponse");
    const response = new VotePollResponse();
    response.id = r.text("id");
    response.error = BaseResponse.readError(r);
    return response;
  }

  override toJson(): JsonObject {
    return { id: this.id };
  }
}
