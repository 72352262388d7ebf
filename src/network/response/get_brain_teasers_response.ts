/*
 * Parses the reply that lists brain teasers and writes it back as JSON: the response's fromJson
 * passes a fresh instance and the data class's parser to readInto, and its toJson delegates to the
 * data's own toJson.
 */
import { BrainTeaser } from "../../model/brain_teaser";
import { JsonReader, kinds, present, type JsonObject } from "../../lib/json_reader";
import { DataErrorResponse } from "./data_error_response";

export class GetBrainTeasersData {
  constructor(
    readonly brainTeasers: BrainTeaser[] = [],
    readonly total = 0,
  ) {}

  /**
   * Both fields have fallbacks, so a reply of {"total": 3} gives an empty array and 3, and toJson
   * can map without a null check.
   */
  static fromJson(json: unknown): GetBrainTeasersData {
    const r = new JsonReader(json, "GetBrainTeasersData");
    return new GetBrainTeasersData(
      r.or("brainTeasers", kinds.listOf(kinds.record(BrainTeaser.fromJson)), []),
      r.or("total", kinds.int, 0),
    );
  }

  toJson(): JsonObject {
    return { brainTeasers: this.brainTeasers.map((b) => b.toJson()), total: this.total };
  }
}

export class GetBrainTeasersResponse extends DataErrorResponse<GetBrainTeasersData> {
  static fromJson(json: unknown): GetBrainTeasersResponse {
    return DataErrorResponse.readInto(
      new GetBrainTeasersResponse(),
      json,
      "GetBrainTeasersResponse",
      GetBrainTeasersData.fromJson,
    );
  }

  override toJson(): JsonObject {
    return { ...present("data", this.data?.toJson()) };
  }
}
