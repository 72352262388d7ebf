/*
 * Converts the FAQ reply between JSON and typed entries, with the list kept null when the reader
 * gives null.
 */
import { DataResponse, dataReader } from "./data_response";
import { FAQ } from "../../model/faq";
import { JsonReader, present, type JsonObject } from "../../lib/json_reader";

export class GetFAQData {
  constructor(readonly faq: FAQ[] | null = null) {}

  /**
   * Passed by reference to dataReader below, which works because it names its classes outright and
   * doesn't use this.
   */
  static fromJson(json: unknown): GetFAQData {
    return new GetFAQData(new JsonReader(json, "GetFAQData").list("faq", FAQ.fromJson));
  }

  toJson(): JsonObject {
    return {
      ...present(
        "faq",
        this.faq?.map((f) => f.toJson()),
      ),
    };
  }
}

/** The questions and answers of the help page. */
export class GetFAQResponse extends DataResponse<GetFAQData> {
  static fromJson = dataReader(GetFAQResponse, "GetFAQResponse", GetFAQData.fromJson);
}
