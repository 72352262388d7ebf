/*
 * Reads the offers reply and writes it back, with a list that is an array in both directions.
 */
import { Offer } from "../../model/offer";
import { JsonReader, kinds, type JsonObject } from "../../lib/json_reader";
import { DataResponse, dataReader } from "./data_response";

export class GetOffersData {
  constructor(
    /** The offers wall; empty, never absent. */
    readonly offers: Offer[] = [],
  ) {}

  /**
   * The empty fallback is given to or, so a reply without the key yields [] and toJson then writes
   * {"offers": []}.
   */
  static fromJson(json: unknown): GetOffersData {
    const r = new JsonReader(json, "GetOffersData");
    return new GetOffersData(r.or("offers", kinds.listOf(kinds.record(Offer.fromJson)), []));
  }

  toJson(): JsonObject {
    return { offers: this.offers.map((o) => o.toJson()) };
  }
}

export class GetOffersResponse extends DataResponse<GetOffersData> {
  static fromJson = dataReader(GetOffersResponse, "GetOffersResponse", GetOffersData.fromJson);
}
