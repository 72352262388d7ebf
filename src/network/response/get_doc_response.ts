/*
 * Reads a reply that carries one document as a string and writes it back; no step here parses the
 * markup.
 */
import { DataResponse, dataReader } from "./data_response";
import { JsonReader, type JsonObject } from "../../lib/json_reader";

export class GetDocData {
  constructor(readonly doc: string | null = null) {}

  static fromJson(json: unknown): GetDocData {
    return new GetDocData(new JsonReader(json, "GetDocData").text("doc"));
  }

  /**
   * A null doc is written as an explicit null.
   */
  toJson(): JsonObject {
    return { doc: this.doc };
  }
}

/** A legal or help document as HTML. */
export class GetDocResponse extends DataResponse<GetDocData> {
  static fromJson = dataReader(GetDocResponse, "GetDocResponse", GetDocData.fromJson);
}
