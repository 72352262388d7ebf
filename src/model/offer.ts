/*
 * Reads an offer from server JSON and writes it back as a plain object. The id is read from _id
 * but written as id, so the two shapes differ in that key.
 */
import { JsonReader, kinds, type Fields, type JsonObject } from "../lib/json_reader";

/** An offer the player may claim for a reward. */
export class Offer {
  id: string | null = null;
  title: string | null = null;
  imageUrl: string | null = null;
  /**
   * Both flags fall back to false, so an offer sent without them counts as neither deleted nor
   * claimable.
   */
  isDeleted = false;
  isClaimable = false;
  rewardType: string | null = null;
  rewardCount: number | null = null;

  constructor(init: Fields<Offer> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Offer {
    const r = new JsonReader(json, "Offer");
    return new Offer({
      id: r.text("_id"),
      title: r.text("title"),
      imageUrl: r.text("imageUrl"),
      isDeleted: r.or("isDeleted", kinds.bool, false),
      isClaimable: r.or("isClaimable", kinds.bool, false),
      rewardType: r.text("rewardType"),
      rewardCount: r.int("rewardCount"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      imageUrl: this.imageUrl,
      isDeleted: this.isDeleted,
      isClaimable: this.isClaimable,
      rewardType: this.rewardType,
      rewardCount: this.rewardCount,
    };
  }
}
