/*
 * Reads a leaderboard reply made up of rows, referred players and a separate rank, score and time.
 * Those three sit beside the rows, not inside them, and stay null when the reader gives null. The
 * response class gets its parser by handing the data class's fromJson to dataReader.
 */
import { DataResponse, dataReader } from "./data_response";
import { Leader } from "../../model/leader";
import { User } from "../../model/user";
import { JsonReader, present, type JsonObject } from "../../lib/json_reader";

export class GetLeadersData {
  /** The board's rows in rank order. */
  users: Leader[] | null = null;
  /** The players the signed-in player referred. */
  referralUsers: User[] | null = null;
  rank: number | null = null;
  score: number | null = null;
  timeTakenInSeconds: number | null = null;

  /**
   * The instance starts with its fields null and is filled one by one. Nothing here sorts users by
   * rank, so their order rests on the reply.
   */
  static fromJson(json: unknown): GetLeadersData {
    const r = new JsonReader(json, "GetLeadersData");
    const data = new GetLeadersData();
    data.users = r.list("users", Leader.fromJson);
    data.referralUsers = r.list("referralUsers", User.fromJson);
    data.rank = r.int("rank");
    data.score = r.int("score");
    data.timeTakenInSeconds = r.int("timeTakenInSeconds");
    return data;
  }

  toJson(): JsonObject {
    return {
      ...present(
        "users",
        this.users?.map((u) => u.toJson()),
      ),
      rank: this.rank,
      score: this.score,
      timeTakenInSeconds: this.timeTakenInSeconds,
    };
  }
}

/** A leaderboard: referral, voucher and game boards share it. */
export class GetLeadersResponse extends DataResponse<GetLeadersData> {
  static fromJson = dataReader(GetLeadersResponse, "GetLeadersResponse", GetLeadersData.fromJson);
}
