/*
 * Reads a reward card from the server's JSON, checking more members than it keeps, and writes back
 * only its expiry.
 */
import { JsonReader, kinds, type Fields, type JsonObject } from "../lib/json_reader";

/** A special reward card the player can use. */
export class Reward {
  id: string | null = null;
  rewardType: string | null = null;
  rewardCount: number | null = null;
  expiresAt: string | null = null;
  isUsed = false;
  instructions: string | null = null;
  imageUrl: string | null = null;

  /**
   * Runs after the field defaults are set, so the given values replace them.
   */
  constructor(init: Fields<Reward> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Reward {
    const r = new JsonReader(json, "Reward");
    const reward = new Reward();
    reward.id = r.text("_id");
    reward.rewardType = r.text("rewardType");
    reward.rewardCount = r.int("rewardCount");
    // Checked, not kept.
    r.text("cardType");
    r.text("country");
    r.text("activatedAt");
    // Text such as "no" here fails the whole reading, although the value is then dropped.
    r.bool("isDeleted");
    r.text("addedAt");
    reward.expiresAt = r.text("expiresAt");
    reward.isUsed = r.or("isUsed", kinds.bool, false);
    reward.instructions = r.text("instructions");
    reward.imageUrl = r.text("imageUrl");
    return reward;
  }

  /**
   * A card without an expiry still writes the key, with null as its value.
   */
  toJson(): JsonObject {
    return { expiresAt: this.expiresAt };
  }
}
