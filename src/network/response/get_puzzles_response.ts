/*
 * Reads the puzzle list reply and writes it back, using the puzzle model's own conversions for the
 * entries.
 */
import { Puzzle } from "../../model/puzzle";
import { JsonReader, present, type JsonObject } from "../../lib/json_reader";
import { DataResponse, dataReader } from "./data_response";

export class GetPuzzlesData {
  constructor(readonly puzzles: Puzzle[] | null = null) {}

  static fromJson(json: unknown): GetPuzzlesData {
    return new GetPuzzlesData(new JsonReader(json, "GetPuzzlesData").list("puzzles", Puzzle.fromJson));
  }

  toJson(): JsonObject {
    return {
      ...present(
        "puzzles",
        this.puzzles?.map((p) => p.toJson()),
      ),
    };
  }
}

export class GetPuzzlesResponse extends DataResponse<GetPuzzlesData> {
  /**
   * Evaluated at class definition, so the data class above has to exist by then.
   */
  static fromJson = dataReader(GetPuzzlesResponse, "GetPuzzlesResponse", GetPuzzlesData.fromJson);
}
