/*
 * Reads the winners of a multiplayer room's question and writes them back, the list being the sole
 * content of the data.
 */
import { ContestUser } from "../../model/contest_user";
import { JsonReader, type JsonObject } from "../../lib/json_reader";
import { DataResponse, dataReader } from "./data_response";

export class GetMultiplayerQuizWinnersData {
  constructor(
    /** The winners of the room's current question. */
    readonly winners: ContestUser[] | null = null,
  ) {}

  static fromJson(json: unknown): GetMultiplayerQuizWinnersData {
    const r = new JsonReader(json, "GetMultiplayerQuizWinnersData");
    return new GetMultiplayerQuizWinnersData(r.list("winners", ContestUser.fromJson));
  }

  /**
   * The ?? null keeps the key in the output: JSON.stringify would drop an undefined value, but it
   * writes null. An empty list stays [].
   */
  toJson(): JsonObject {
    return { winners: this.winners?.map((w) => w.toJson()) ?? null };
  }
}

export class GetMultiplayerQuizWinnersResponse extends DataResponse<GetMultiplayerQuizWinnersData> {
  static fromJson = dataReader(
    GetMultiplayerQuizWinnersResponse,
    "GetMultiplayerQuizWinnersResponse",
    GetMultiplayerQuizWinnersData.fromJson,
  );
}
