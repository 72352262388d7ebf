/*
 * Reads a leaderboard entry and writes it back under the same keys, with null for what the server
 * did not send.
 */
import { JsonReader, type Fields, type JsonObject } from "../lib/json_reader";

/** One entry of a leaderboard. */
export class Leader {
  username: string | null = null;
  profilePictureUrl: string | null = null;
  /**
   * Null means that no score was sent, which differs from a score of 0; sorting code has to handle
   * both.
   */
  score: number | null = null;
  timeTakenInSeconds: number | null = null;

  constructor(init: Fields<Leader> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Leader {
    const r = new JsonReader(json, "Leader");
    return new Leader({
      username: r.text("username"),
      profilePictureUrl: r.text("profilePictureUrl"),
      score: r.int("score"),
      timeTakenInSeconds: r.int("timeTakenInSeconds"),
    });
  }

  toJson(): JsonObject {
    return {
      username: this.username,
      profilePictureUrl: this.profilePictureUrl,
      score: this.score,
      timeTakenInSeconds: this.timeTakenInSeconds,
    };
  }
}
