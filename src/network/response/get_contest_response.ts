/*
 * Reads a reply holding one contest and writes it back; the contest is the only field and its type
 * allows no null.
 */
import { Contest } from "../../model/contest";
import { JsonReader, kinds, type JsonObject } from "../../lib/json_reader";
import { DataResponse, dataReader } from "./data_response";

export class GetContestData {
  constructor(readonly contest: Contest) {}

  /**
   * required is used instead of record because the constructor has no null case to fall back on.
   */
  static fromJson(json: unknown): GetContestData {
    return new GetContestData(
      new JsonReader(json, "GetContestData").required("contest", kinds.record(Contest.fromJson)),
    );
  }

  toJson(): JsonObject {
    return { contest: this.contest.toJson() };
  }
}

/** One contest's detail. */
export class GetContestResponse extends DataResponse<GetContestData> {
  static fromJson = dataReader(GetContestResponse, "GetContestResponse", GetContestData.fromJson);
}
