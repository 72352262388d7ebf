/*
 * Reads a contest's outcome, meaning its winners, its participants and the rank, score and time
 * beside them, and writes it back as JSON. Only the contest itself is mandatory; the other fields
 * stay null when the reader gives null. The response class gets its parser from dataReader, which
 * is handed the data class's own fromJson.
 */
import { Contest } from "../../model/contest";
import { ContestUser } from "../../model/contest_user";
import { JsonReader, kinds, present, type JsonObject } from "../../lib/json_reader";
import { DataResponse, dataReader } from "./data_response";

export class GetContestWinnersData {
  winners: ContestUser[] | null = null;
  participants: ContestUser[] | null = null;
  rank: number | null = null;
  score: number | null = null;
  contest: Contest;
  timeTakenInSeconds: number | null = null;

  constructor(contest: Contest) {
    this.contest = contest;
  }

  static fromJson(json: unknown): GetContestWinnersData {
    const r = new JsonReader(json, "GetContestWinnersData");
    const winners = r.list("winners", ContestUser.fromJson);
    const participants = r.list("participants", ContestUser.fromJson);
    const rank = r.int("rank");
    const score = r.int("score");
    const data = new GetContestWinnersData(r.required("contest", kinds.record(Contest.fromJson)));
    // Must follow construction, because the field initialisers set these four to null when the
    // instance is created.
    Object.assign(data, { winners, participants, rank, score });
    // Read with kinds.num while rank and score use int, so this doesn't demand a whole number of
    // seconds.
    data.timeTakenInSeconds = r.opt("timeTakenInSeconds", kinds.num);
    return data;
  }

  toJson(): JsonObject {
    return {
      ...present(
        "winners",
        this.winners?.map((w) => w.toJson()),
      ),
      ...present(
        "participants",
        this.participants?.map((p) => p.toJson()),
      ),
      rank: this.rank,
      score: this.score,
      contest: this.contest.toJson(),
      timeTakenInSeconds: this.timeTakenInSeconds,
    };
  }
}

/** The result of a scheduled, quick or live contest. */
export class GetContestWinnersResponse extends DataResponse<GetContestWinnersData> {
  static fromJson = dataReader(
    GetContestWinnersResponse,
    "GetContestWinnersResponse",
    GetContestWinnersData.fromJson,
  );
}
