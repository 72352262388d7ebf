/*
 * Reads a reply that can hold a quick contest, a live contest, both or neither, and writes it
 * back.
 */
import { LiveContest } from "../../model/live_contest";
import { QuickContest } from "../../model/quick_contest";
import { JsonReader, present, type JsonObject } from "../../lib/json_reader";
import { DataResponse, dataReader } from "./data_response";

export class GetQuickContestData {
  constructor(
    /** The quick contest, read from "quickContest". */
    readonly contest: QuickContest | null = null,
    readonly liveContest: LiveContest | null = null,
  ) {}

  /**
   * The two are read separately and nothing here enforces that exactly one is set, so check both
   * for null.
   */
  static fromJson(json: unknown): GetQuickContestData {
    const r = new JsonReader(json, "GetQuickContestData");
    return new GetQuickContestData(
      r.record("quickContest", QuickContest.fromJson),
      r.record("liveContest", LiveContest.fromJson),
    );
  }

  /**
   * The field is named contest but its JSON key is quickContest, which must match the key used in
   * fromJson.
   */
  toJson(): JsonObject {
    return {
      ...present("quickContest", this.contest?.toJson()),
      ...present("liveContest", this.liveContest?.toJson()),
    };
  }
}

/** One quick contest, or the live show. */
export class GetQuickContestResponse extends DataResponse<GetQuickContestData> {
  static fromJson = dataReader(
    GetQuickContestResponse,
    "GetQuickContestResponse",
    GetQuickContestData.fromJson,
  );
}
