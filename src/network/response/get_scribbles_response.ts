/*
 * Reads a list of scribbles and the flag saying whether they are the player's own, and writes both
 * back.
 */
import { Scribble } from "../../model/scribble";
import { JsonReader, kinds, present, type JsonObject } from "../../lib/json_reader";
import { DataResponse, dataReader } from "./data_response";

export class GetScribblesData {
  constructor(
    /** True for a list of the player's own scribbles. */
    readonly self = false,
    readonly scribbles: Scribble[] | null = null,
  ) {}

  /**
   * self falls back to false, so a reply that leaves it out counts as not being the player's own,
   * while a missing list becomes null and not an empty array.
   */
  static fromJson(json: unknown): GetScribblesData {
    const r = new JsonReader(json, "GetScribblesData");
    return new GetScribblesData(r.or("self", kinds.bool, false), r.list("scribbles", Scribble.fromJson));
  }

  toJson(): JsonObject {
    return {
      self: this.self,
      ...present(
        "scribbles",
        this.scribbles?.map((s) => s.toJson()),
      ),
    };
  }
}

export class GetScribblesResponse extends DataResponse<GetScribblesData> {
  static fromJson = dataReader(GetScribblesResponse, "GetScribblesResponse", GetScribblesData.fromJson);
}
