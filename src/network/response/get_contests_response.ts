/*
 * Reads the contests reply, which carries scheduled and quick contests as two separate lists next
 * to total, from and size, and writes it back under the same keys. Each part is read on its own
 * and may be null. The lists aren't merged, sorted or counted here.
 */
import { Contest } from "../../model/contest";
import { QuickContest } from "../../model/quick_contest";
import { JsonReader, present, type JsonObject } from "../../lib/json_reader";
import { DataResponse, dataReader } from "./data_response";

export class GetContestsData {
  contests: Contest[] | null = null;
  quickContests: QuickContest[] | null = null;
  total: number | null = null;
  from: number | null = null;
  size: number | null = null;

  static fromJson(json: unknown): GetContestsData {
    const r = new JsonReader(json, "GetContestsData");
    const data = new GetContestsData();
    data.contests = r.list("contests", Contest.fromJson);
    data.quickContests = r.list("quickContests", QuickContest.fromJson);
    data.total = r.int("total");
    data.from = r.int("from");
    data.size = r.int("size");
    return data;
  }

  /**
   * total, from and size are written even when null; the lists go through present, which gets
   * undefined for a null list.
   */
  toJson(): JsonObject {
    return {
      ...present(
        "contests",
        this.contests?.map((c) => c.toJson()),
      ),
      ...present(
        "quickContests",
        this.quickContests?.map((c) => c.toJson()),
      ),
      total: this.total,
      from: this.from,
      size: this.size,
    };
  }
}

/** The scheduled and quick contests of the player's country. */
export class GetContestsResponse extends DataResponse<GetContestsData> {
  static fromJson = dataReader(GetContestsResponse, "GetContestsResponse", GetContestsData.fromJson);
}
