/*
 * Extends the user with a contest result and replaces both its reader and its writer, so only the
 * members named in them pass through JSON.
 */
import { JsonReader, type JsonObject } from "../lib/json_reader";
import { User, type UserFields } from "./user";

/** A contest participant or winner: a reduced user with a score. */
export class ContestUser extends User {
  score: number | null = null;
  timeTakenInSeconds: number | null = null;
  question: string | null = null;

  constructor(
    init: UserFields & Partial<Pick<ContestUser, "score" | "timeTakenInSeconds" | "question">> = {},
  ) {
    // The init must not go through super(): this class's field initialisers run after it and would
    // set score, time and question back to null.
    super();
    Object.assign(this, init);
  }

  static override fromJson(json: unknown): ContestUser {
    const r = new JsonReader(json, "ContestUser");
    const user = new ContestUser();
    user.id = r.text("_id");
    user.score = r.int("score");
    user.timeTakenInSeconds = r.num("timeTakenInSeconds");
    user.username = r.text("username");
    user.profilePictureUrl = r.text("profilePictureUrl");
    user.question = r.text("question");
    return user;
  }

  /**
   * The id is not written, and the time goes out as "timeTakenInSec" although it is read from
   * "timeTakenInSeconds".
   */
  override toJson(): JsonObject {
    return {
      score: this.score,
      timeTakenInSec: this.timeTakenInSeconds,
      username: this.username,
      profilePictureUrl: this.profilePictureUrl,
      question: this.question,
    };
  }
}
