/*
 * Selects the members of a challenge that are sent when it is created. The request keeps the
 * challenge itself and reads it in toJson, so changes made to it before that call are still sent.
 */
import type { Challenge } from "../../model/challenge";
import { withoutNulls, type JsonObject } from "../../lib/json_reader";
import type { BaseRequest } from "./base_request";

/** A new challenge, built from the members of the same names of a `Challenge`. */
export class PostQuizChallengeRequest implements BaseRequest {
  constructor(private readonly challenge: Challenge) {}

  toJson(): JsonObject {
    const c = this.challenge;
    // A member added to Challenge is not sent until it is listed here.
    return withoutNulls({
      shortDescription: c.shortDescription,
      longDescription: c.longDescription,
      to: c.to,
      timerInSeconds: c.timerInSeconds,
      category: c.category,
      categoryId: c.categoryId,
      categoryName: c.categoryName,
      rewardType: c.rewardType,
      rewardCount: c.rewardCount,
      score: c.score,
      scoreToWin: c.scoreToWin,
      timeTakenInSeconds: c.timeTakenInSeconds,
      noOfQuestions: c.noOfQuestions,
    });
  }
}
