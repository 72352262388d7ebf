/*
 * Converts the challenge list reply between JSON and typed objects; the response class adds
 * nothing but its reader to DataResponse.
 */
import { Challenge } from "../../model/challenge";
import { JsonReader, present, type JsonObject } from "../../lib/json_reader";
import { DataResponse, dataReader } from "./data_response";

export class GetChallengesData {
  constructor(readonly challenges: Challenge[] | null = null) {}

  static fromJson(json: unknown): GetChallengesData {
    return new GetChallengesData(
      new JsonReader(json, "GetChallengesData").list("challenges", Challenge.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      ...present(
        "challenges",
        this.challenges?.map((c) => c.toJson()),
      ),
    };
  }
}

/** The challenges of the asked kind, sent or received. */
export class GetChallengesResponse extends DataResponse<GetChallengesData> {
  /**
   * Runs while the class is being defined, so GetChallengesData must stay declared above it; moved
   * below, this line would fail at load.
   */
  static fromJson = dataReader(GetChallengesResponse, "GetChallengesResponse", GetChallengesData.fromJson);
}
