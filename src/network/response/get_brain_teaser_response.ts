/*
 * Reads a reply that holds a brain teaser under data, a refusal under error, or both. The shared
 * readInto fills a new response, using GetBrainTeaserData to read the payload.
 */
import { BrainTeaser } from "../../model/brain_teaser";
import { JsonReader, present, type JsonObject } from "../../lib/json_reader";
import { DataErrorResponse } from "./data_error_response";

export class GetBrainTeaserData {
  constructor(readonly brainTeaser: BrainTeaser | null = null) {}

  static fromJson(json: unknown): GetBrainTeaserData {
    return new GetBrainTeaserData(
      new JsonReader(json, "GetBrainTeaserData").record("brainTeaser", BrainTeaser.fromJson),
    );
  }

  toJson(): JsonObject {
    // A missing teaser stays visible as a null inside data.
    return { brainTeaser: this.brainTeaser?.toJson() ?? null };
  }
}

export class GetBrainTeaserResponse extends DataErrorResponse<GetBrainTeaserData> {
  static fromJson(json: unknown): GetBrainTeaserResponse {
    return DataErrorResponse.readInto(
      new GetBrainTeaserResponse(),
      json,
      "GetBrainTeaserResponse",
      GetBrainTeaserData.fromJson,
    );
  }

  override toJson(): JsonObject {
    // Only data is written: a reply that held just a refusal becomes an empty object.
    return { ...present("data", this.data?.toJson()) };
  }
}
