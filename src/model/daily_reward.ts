/*
 * Pairs a reward type with a count; a new reward has 100, but one read from JSON without a count
 * has 0.
 */
import { JsonReader, kinds, type JsonObject } from "../lib/json_reader";

/** The reward a player collects once a day. */
export class DailyReward {
  constructor(
    public rewardType = "coin",
    public rewardCount = 100,
  ) {}

  static fromJson(json: unknown): DailyReward {
    const r = new JsonReader(json, "DailyReward");
    return new DailyReward(r.or("rewardType", kinds.text, "coin"), r.or("rewardCount", kinds.int, 0));
  }

  toJson(): JsonObject {
    return { rewardType: this.rewardType, rewardCount: this.rewardCount };
  }
}
