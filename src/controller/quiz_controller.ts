/*
 * Sends the quiz calls to the server; their promises carry no value. Fetching a question and
 * asking for a wrong answer are handed to the shared question calls, while submitting an answer
 * describes its request, parser, cache write and event to BaseController.send, which runs them.
 */
import { AppConfig } from "../config/app_config";
import { SubmitQuizAnswerEvent } from "../events/quiz_events";
import { SubmitQuizAnswerRequest } from "../network/request/submit_quiz_answer_request";
import { SubmitQuizAnswerResponse } from "../network/response/submit_quiz_answer_response";
import { carriedOf } from "../network/response/reply_balances";
import { formatUrl } from "../lib/url_format";
import { CacheManager } from "../utils/cache_manager";
import { BaseController } from "./base_controller";
import { getOneIncorrectAnswerAt, getQuestionAt } from "./question_calls";

/**
 * A function rather than a constant, so AppConfig.urlPath is read at each call and a path set
 * after this module loads is still picked up.
 */
const urls = () => AppConfig.urlPath;

/** The free practice quiz of one category; an answer's reply writes the balances and counters it carries. */
export class QuizController {
  static getQuestion(categoryId: string): Promise<void> {
    return getQuestionAt(formatUrl(urls().quizQuestions, categoryId), { checkUpgrade: true });
  }

  static getOneIncorrectAnswer(questionId: string, idempotencyKey?: string): Promise<void> {
    return getOneIncorrectAnswerAt(formatUrl(urls().quizRemoveAnswer, questionId), idempotencyKey);
  }

  static submitAnswer(questionId: string, answers: Record<string, string[]>): Promise<void> {
    return BaseController.send({
      // A closure, so the request can be built afresh when it has to be sent again. In the store
      // step below, the spread comes last: a balance in carriedOf(r) would win over a field of the
      // same name listed before it.
      request: () =>
        BaseController.request(
          formatUrl(urls().submitQuizAnswer, questionId),
          "PUT",
          new SubmitQuizAnswerRequest(answers).toJson(),
        ),
      read: SubmitQuizAnswerResponse.fromJson,
      // One write for the reply: its balances (a milestone's coins among them) with the level counters.
      store: (r) =>
        CacheManager.instance.changeUser({
          totalNoOfCorrectAnswers: r.totalNoOfCorrectAnswers,
          correctAnswersToNextLevel: r.correctAnswersToNextLevel,
          lastLevelUpMilestone: r.lastLevelUpMilestone,
          level: r.userLevel,
          ...carriedOf(r),
        }),
      movesBalances: true,
      event: (status, r) => new SubmitQuizAnswerEvent(r, status),
    });
  }
}
