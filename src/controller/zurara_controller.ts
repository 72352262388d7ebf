/*
 * Fetches a paid question, removes one wrong answer and submits the player's choice. The first two
 * go through helpers shared with other question calls, while submitting builds its own request for
 * `BaseController.send`, which reads the reply, stores it and raises the event.
 */
import { AppConfig } from "../config/app_config";
import { SubmitZuraraAnswerEvent } from "../events/quiz_events";
import { SubmitQuizAnswerRequest } from "../network/request/submit_quiz_answer_request";
import { SubmitZuraraAnswerResponse } from "../network/response/submit_zurara_answer_response";
import { carriedOf } from "../network/response/reply_balances";
import { formatUrl } from "../lib/url_format";
import { CacheManager } from "../utils/cache_manager";
import { BaseController } from "./base_controller";
import { getOneIncorrectAnswerAt, getQuestionAt } from "./question_calls";

/**
 * A function rather than a constant, so the paths are read from the configuration at each call and
 * not once at load.
 */
const urls = () => AppConfig.urlPath;

/** The pay-per-question quiz: the server charges for each question and pays tokens for right answers. */
export class ZuraraController {
  static getQuestion(): Promise<void> {
    return getQuestionAt(urls().zuraraQuestions, { checkUpgrade: true, movesBalances: true });
  }

  static getOneIncorrectAnswer(questionId: string, idempotencyKey?: string): Promise<void> {
    return getOneIncorrectAnswerAt(formatUrl(urls().zuraraRemoveAnswer, questionId), idempotencyKey);
  }

  static submitAnswer(questionId: string, answers: Record<string, string[]>): Promise<void> {
    return BaseController.send({
      request: () =>
        BaseController.request(
          formatUrl(urls().submitZuraraAnswer, questionId),
          "PUT",
          new SubmitQuizAnswerRequest(answers).toJson(),
        ),
      read: SubmitZuraraAnswerResponse.fromJson,
      // Merges the balances carried by the reply into the cached user, so the tokens won need no
      // separate read.
      store: (r) => CacheManager.instance.changeUser(carriedOf(r)),
      movesBalances: true,
      // This event takes the reply first and the status second.
      event: (status, r) => new SubmitZuraraAnswerEvent(r, status),
    });
  }
}
