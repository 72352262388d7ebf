import { GetOneIncorrectAnswerEvent, GetQuestionEvent } from "../events/quiz_events";
import { QuickQuestionSubmitEvent } from "../events/contest_events";
import { QuizEndRequest } from "../network/request/quiz_end_request";
import { GetOneIncorrectAnswerResponse } from "../network/response/get_one_incorrect_answer_response";
import { GetQuestionResponse } from "../network/response/get_question_response";
import { QuickQuestionSubmitResponse } from "../network/response/quick_question_submit_response";
import { CacheManager } from "../utils/cache_manager";
import { BaseController, type ReadOn } from "./base_controller";

/**
 * The question fetch of every question screen: practice, pay-per-question, challenge,
 * contest and voucher contest all answer with `GetQuestionEvent`. A question the server
 * charges for (`movesBalances`) leaves the coins its reply names in the cache.
 */
export function getQuestionAt(
  url: string,
  how: { checkUpgrade?: boolean; readOn?: ReadOn; movesBalances?: boolean } = {},
): Promise<void> {
  return BaseController.send({
    request: () => BaseController.request(url, "GET"),
    read: GetQuestionResponse.fromJson,
    store: how.movesBalances ? (r) => CacheManager.instance.changeUser(r.data?.carried ?? {}) : undefined,
    event: (status, r) => new GetQuestionEvent(status, r),
    ...how,
  });
}

/**
 * The "remove one incorrect answer" help; the server takes its price, 409 when the coins are
 * short. Its key makes a fetch again after a lost reply the same help, paid once: the reply's
 * coins say so, and a reply without them takes the country's price off the cached coins.
 */
export function getOneIncorrectAnswerAt(url: string, idempotencyKey?: string): Promise<void> {
  return BaseController.send({
    request: () => {
      const request = BaseController.request(url, "GET");
      request.idempotencyKey = idempotencyKey;
      return request;
    },
    read: GetOneIncorrectAnswerResponse.fromJson,
    store: (r) => {
      const cache = CacheManager.instance;
      const price = cache.getCountryConfig().coinsToRemoveIncorrectAnswers;
      cache.changeUser({ coins: r.carried.coins ?? (cache.getUser()?.coins ?? 0) - price });
    },
    movesBalances: true,
    event: (status, r) => new GetOneIncorrectAnswerEvent(r, status),
  });
}

/**
 * One answer to a question the server times (quick contest, live show, multiplayer
 * room): the refusals carry their reason, and a 456 asks for the update first.
 */
export function submitTimedAnswer(
  url: string,
  answers: Record<string, string[]>,
  token: string,
): Promise<void> {
  const body = new QuizEndRequest({ answers, timeTakenInSeconds: 0, forceQuit: false, token }).toJson();
  return BaseController.send({
    request: () => BaseController.request(url, "PUT", body),
    read: QuickQuestionSubmitResponse.fromJson,
    readOn: "allBut401",
    checkUpgrade: true,
    movesBalances: true,
    event: (status, r) => new QuickQuestionSubmitEvent(r, status),
  });
}
