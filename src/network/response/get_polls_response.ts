/*
 * Reads a reply of polls with a total beside them and writes both back, through the parser that
 * dataReader builds for the response.
 */
import { Poll } from "../../features/poll/model/poll";
import { JsonReader, present, type JsonObject } from "../../lib/json_reader";
import { DataResponse, dataReader } from "./data_response";

export class GetPollsData {
  constructor(
    readonly total: number | null = null,
    /** The polls; one poll's reply holds it as the first element. */
    readonly polls: Poll[] | null = null,
  ) {}

  /**
   * total comes from the reply, not from polls.length, so don't treat it as the size of the array
   * in hand.
   */
  static fromJson(json: unknown): GetPollsData {
    const r = new JsonReader(json, "GetPollsData");
    return new GetPollsData(r.int("total"), r.list("polls", Poll.fromJson));
  }

  toJson(): JsonObject {
    return {
      total: this.total,
      ...present(
        "polls",
        this.polls?.map((p) => p.toJson()),
      ),
    };
  }
}

export class GetPollsResponse extends DataResponse<GetPollsData> {
  static fromJson = dataReader(GetPollsResponse, "GetPollsResponse", GetPollsData.fromJson);
}
