/*
 * Reads the reply with the special reward cards, from JSON to objects only.
 */
import { Reward } from "../../model/reward";
import { JsonReader } from "../../lib/json_reader";
import { dataReader } from "./data_response";

export class GetRewardsData {
  constructor(
    /** The special reward cards. */
    readonly rewards: Reward[] | null = null,
  ) {}

  static fromJson(json: unknown): GetRewardsData {
    const r = new JsonReader(json, "GetRewardsData");
    r.int("total"); // checked, not kept
    return new GetRewardsData(r.list("rewards", Reward.fromJson));
  }
}

/**
 * Declares data and nothing else; it extends no base response, so it inherits neither a toJson nor
 * an error field.
 */
export class GetRewardsResponse {
  constructor(readonly data: GetRewardsData | null = null) {}

  static fromJson = dataReader(GetRewardsResponse, "GetRewardsResponse", GetRewardsData.fromJson);
}
