import { JsonReader, kinds, type Fields, type JsonObject } from "../lib/json_reader";
import { ChallengeUser } from "./challenge_user";
import { User } from "./user";

const texts = kinds.listOf(kinds.text);

/**
 * A quiz challenge. The server sends "from" as the sender's id or as the sender,
 * and "to" as the challenged players' ids or as the challenged players with their results.
 */
export class Challenge {
  id: string | null = null;
  shortDescription: string | null = null;
  longDescription: string | null = null;
  /** The sender's id, when "from" came as an id. */
  from: string | null = null;
  /** The challenged players' ids, when "to" came as ids (and when sending a challenge). */
  to: string[] | null = null;
  claimed: string[] = [];
  timerInSeconds: number | null = null;
  noOfQuestions: number | null = null;
  category: string | null = null;
  categoryId: string | null = null;
  categoryName: string | null = null;
  rewardType: string | null = null;
  rewardCount: number | null = null;
  score: number | null = null;
  scoreToWin: number | null = null;
  timeTakenInSeconds: number | null = null;
  expireDurationInHrs: number | null = null;
  sentAt: string | null = null;
  challengeType: string | null = null;
  isTaken = false;
  /** The sender, when "from" came as an object. */
  challenger: User | null = null;
  /** The challenged players, when "to" came as objects. */
  challengedUsers: ChallengeUser[] = [];
  won: string[] = [];

  constructor(init: Fields<Challenge> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Challenge {
    const r = new JsonReader(json, "Challenge");
    const c = new Challenge();
    c.id = r.text("_id");
    c.shortDescription = r.text("shortDescription");
    c.longDescription = r.text("longDescription");
    const from = r.opt("from", kinds.idOrRecord(User.fromJson));
    if (typeof from === "string") c.from = from;
    else c.challenger = from;
    const to = r.json.to;
    if (Array.isArray(to) && to.length > 0 && to.every((id) => typeof id === "string")) {
      c.to = r.texts("to");
    } else {
      c.challengedUsers = r.list("to", ChallengeUser.fromJson) ?? [];
    }
    c.claimed = r.notNull("claimed", texts, []);
    c.timerInSeconds = r.int("timerInSeconds");
    c.noOfQuestions = r.int("noOfQuestions");
    c.category = r.text("category");
    c.categoryId = r.text("categoryId");
    c.categoryName = r.text("categoryName");
    c.rewardType = r.text("rewardType");
    c.rewardCount = r.int("rewardCount");
    c.score = r.int("score");
    c.scoreToWin = r.int("scoreToWin");
    c.timeTakenInSeconds = r.int("timeTakenInSeconds");
    c.expireDurationInHrs = r.int("expireDurationInHrs");
    c.sentAt = r.text("sentAt");
    c.challengeType = r.text("challengeType");
    c.isTaken = r.or("isTaken", kinds.bool, false);
    c.won = r.notNull("won", texts, []);
    return c;
  }

  toJson(): JsonObject {
    return {
      shortDescription: this.shortDescription,
      longDescription: this.longDescription,
      from: this.from,
      to: this.to,
      claimed: this.claimed,
      timerInSeconds: this.timerInSeconds,
      category: this.category,
      categoryId: this.categoryId,
      categoryName: this.categoryName,
      noOfQuestions: this.noOfQuestions,
      rewardType: this.rewardType,
      rewardCount: this.rewardCount,
      score: this.score,
      scoreToWin: this.scoreToWin,
      timeTakenInSec: this.timeTakenInSeconds,
      expireDurationInHrs: this.expireDurationInHrs,
      sentAt: this.sentAt,
      challengeType: this.challengeType,
      isTaken: this.isTaken,
    };
  }
}
