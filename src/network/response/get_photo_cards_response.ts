/*
 * Reads the photo card reply, with readInto joining the response instance to the data parser.
 */
import { PhotoCard } from "../../model/photo_card";
import { JsonReader, kinds } from "../../lib/json_reader";
import { DataErrorResponse } from "./data_error_response";

export class GetPhotoCardsData {
  constructor(readonly photoCards: PhotoCard[] = []) {}

  /**
   * The kind is record inside listOf, so PhotoCard.fromJson handles one element at a time, and []
   * stands in when the list is missing.
   */
  static fromJson(json: unknown): GetPhotoCardsData {
    const r = new JsonReader(json, "GetPhotoCardsData");
    return new GetPhotoCardsData(r.or("photoCards", kinds.listOf(kinds.record(PhotoCard.fromJson)), []));
  }
}

export class GetPhotoCardsResponse extends DataErrorResponse<GetPhotoCardsData> {
  static fromJson(json: unknown): GetPhotoCardsResponse {
    return DataErrorResponse.readInto(
      new GetPhotoCardsResponse(),
      json,
      "GetPhotoCardsResponse",
      GetPhotoCardsData.fromJson,
    );
  }
}
