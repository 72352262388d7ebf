/*
 * Pairs a challenged player with their score and time, and converts the pair from and to JSON.
 */
import { JsonReader, kinds, type Fields, type JsonObject } from "../lib/json_reader";
import { User } from "./user";

/** One challenged player with their result. */
export class ChallengeUser {
  score: number | null = null;
  timeTakenInSeconds: number | null = null;
  isTaken = false;
  user: User | null = null;

  constructor(init: Fields<ChallengeUser> = {}) {
    Object.assign(this, init);
  }

  /**
   * The player's record is read from the key "userId", though the field is called user.
   */
  static fromJson(json: unknown): ChallengeUser {
    const r = new JsonReader(json, "ChallengeUser");
    return new ChallengeUser({
      score: r.int("score"),
      timeTakenInSeconds: r.int("timeTakenInSeconds"),
      isTaken: r.or("isTaken", kinds.bool, false),
      user: r.record("userId", User.fromJson),
    });
  }

  /**
   * Key names differ from those read: the time goes out as "timeTakenInSec" and the player as
   * "user".
   */
  toJson(): JsonObject {
    return {
      score: this.score,
      timeTakenInSec: this.timeTakenInSeconds,
      isTaken: this.isTaken,
      user: this.user?.toJson() ?? null,
    };
  }
}
