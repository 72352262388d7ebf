/*
 * Reads the flash card reply into a total and a list of sets, going from the response's fromJson
 * through readInto to the data parser.
 */
import { FlashCardSet } from "../../model/flash_card_set";
import { JsonReader, kinds } from "../../lib/json_reader";
import { DataErrorResponse } from "./data_error_response";

export class GetFlashCardsData {
  /**
   * The order is total first, then sets, and fromJson passes them by position, so both must change
   * together.
   */
  constructor(
    readonly total = 0,
    readonly flashCardSets: FlashCardSet[] = [],
  ) {}

  static fromJson(json: unknown): GetFlashCardsData {
    const r = new JsonReader(json, "GetFlashCardsData");
    return new GetFlashCardsData(
      r.or("total", kinds.int, 0),
      r.or("flashCardSets", kinds.listOf(kinds.record(FlashCardSet.fromJson)), []),
    );
  }
}

export class GetFlashCardsResponse extends DataErrorResponse<GetFlashCardsData> {
  static fromJson(json: unknown): GetFlashCardsResponse {
    return DataErrorResponse.readInto(
      new GetFlashCardsResponse(),
      json,
      "GetFlashCardsResponse",
      GetFlashCardsData.fromJson,
    );
  }
}
