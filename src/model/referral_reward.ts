/*
 * Carries the terms of a referral reward between JSON and the application, filling gaps with the
 * values a new instance starts with.
 */
import { JsonReader, kinds, type JsonObject } from "../lib/json_reader";

/** What a referral gives the player who invited and the player who was invited. */
export class ReferralReward {
  constructor(
    public rewardType = "token",
    public referrerRewardCount = 20,
    public referredRewardCount = 10,
  ) {}

  static fromJson(json: unknown): ReferralReward {
    const r = new JsonReader(json, "ReferralReward");
    // These fallbacks repeat the constructor's defaults, so reading {} equals new
    // ReferralReward(); change both places together.
    return new ReferralReward(
      r.or("rewardType", kinds.text, "token"),
      r.or("referrerRewardCount", kinds.int, 20),
      r.or("referredRewardCount", kinds.int, 10),
    );
  }

  toJson(): JsonObject {
    return {
      rewardType: this.rewardType,
      referrerRewardCount: this.referrerRewardCount,
      referredRewardCount: this.referredRewardCount,
    };
  }
}
