import { AppConfig } from "../config/app_config";
import { AddCoinsEvent } from "../events/quiz_events";
import {
  ChallengeStartEvent,
  GetChallengesEvent,
  PostQuizChallengeEvent,
  QuizEndEvent,
} from "../events/challenge_events";
import type { Challenge } from "../model/challenge";
import { PostQuizChallengeRequest } from "../network/request/post_quiz_challenge_request";
import { QuizEndRequest } from "../network/request/quiz_end_request";
import { AddCoinsResponse } from "../network/response/add_coins_response";
import { GetChallengesResponse } from "../network/response/get_challenges_response";
import { QuizEndResponse } from "../network/response/quiz_end_response";
import { CacheManager } from "../utils/cache_manager";
import { formatUrl } from "../lib/url_format";
import { BaseController } from "./base_controller";
import { getOneIncorrectAnswerAt, getQuestionAt } from "./question_calls";

const urls = () => AppConfig.urlPath;

/** Quiz challenges between players, from sending to the reward claim. */
export class ChallengeController {
  /** `type` is "sent" or "received". */
  static getChallenges(type: string): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(formatUrl(urls().challenges, type), "GET"),
      read: GetChallengesResponse.fromJson,
      event: (status, r) => new GetChallengesEvent(status, r),
    });
  }

  /** 201 sent, 409 the entry is not covered; the reply body is not read. */
  static sendQuizChallenge(challenge: Challenge, idempotencyKey?: string): Promise<void> {
    return BaseController.send({
      request: () => {
        const request = BaseController.request(
          urls().quizChallenge,
          "POST",
          new PostQuizChallengeRequest(challenge).toJson(),
        );
        request.idempotencyKey = idempotencyKey;
        return request;
      },
      movesBalances: true,
      event: (status) => new PostQuizChallengeEvent(status),
    });
  }

  /** The balances after the stake was taken go into the cached user before the event. */
  static startChallenge(challengeId: string, idempotencyKey?: string): Promise<void> {
    return BaseController.send({
      request: () => {
        const request = BaseController.request(formatUrl(urls().startChallenge, challengeId), "PUT");
        request.idempotencyKey = idempotencyKey;
        return request;
      },
      read: AddCoinsResponse.fromJson,
      // A 400 says why in its message: expired, or already taken.
      readOn: [200, 201, 400],
      store: (r) => CacheManager.instance.changeUser(r.carried),
      movesBalances: true,
      event: (status, r) => new ChallengeStartEvent(r, status),
    });
  }

  /** `index` counts from 0. */
  static getChallengeQuestion(challengeId: string, index: number): Promise<void> {
    return getQuestionAt(formatUrl(urls().challengeQuestion, challengeId, index));
  }

  static getChallengeOneIncorrectAnswer(
    challengeId: string,
    questionId: string,
    idempotencyKey?: string,
  ): Promise<void> {
    return getOneIncorrectAnswerAt(
      formatUrl(urls().challengeRemoveAnswer, challengeId, questionId),
      idempotencyKey,
    );
  }

  static endChallenge(
    challengeId: string,
    answers: Record<string, string[]>,
    timeTakenInSeconds: number,
    forceQuit: boolean,
    gameId: number,
  ): Promise<void> {
    const body = new QuizEndRequest({ answers, timeTakenInSeconds, forceQuit, gameId }).toJson();
    return BaseController.send({
      request: () => BaseController.request(formatUrl(urls().endChallenge, challengeId), "PUT", body),
      read: QuizEndResponse.fromJson,
      movesBalances: true,
      event: (status, r) => new QuizEndEvent(r, status),
    });
  }

  /** The winner's share, or the stake back; the new balances go into the cached user before the event. */
  static claimChallengeRewards(challengeId: string): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(formatUrl(urls().claimChallengeRewards, challengeId), "POST"),
      read: AddCoinsResponse.fromJson,
      // Every balance the reply carries, tickets included: a ticket challenge pays in tickets.
      store: (r) => CacheManager.instance.changeUser(r.carried),
      movesBalances: true,
      event: (status, r) => new AddCoinsEvent(r, status),
    });
  }
}
