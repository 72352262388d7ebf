/*
 * Turns each contest action into one HTTP call described to `BaseController.send`: how to build
 * the request, how to read the reply, what to store and which event to emit. The methods return
 * `Promise<void>`, so callers get replies through events and must listen for them. Paths come from
 * the endpoint table in `AppConfig`, filled in by `formatUrl`. Question reads, answer removal and
 * timed answers go through the shared helpers of `question_calls`. In a quick contest, the start
 * and the question read both take the entry fee as an argument, because either reply can report
 * that it was charged.
 */
import { AppConfig } from "../config/app_config";
import {
  ContestStartEvent,
  GetContestEvent,
  GetContestWinnersEvent,
  GetContestsEvent,
  GetQuickContestEvent,
  GetQuickContestQuestionEvent,
  QuickContestExtraTimeEvent,
  QuickContestStartEvent,
  ValidateContestEvent,
} from "../events/contest_events";
import { QuizEndEvent } from "../events/challenge_events";
import { ValidateContestResponse } from "../network/response/validate_contest_response";
import { QuizEndRequest } from "../network/request/quiz_end_request";
import { ContestStartResponse } from "../network/response/contest_start_response";
import { GetContestResponse } from "../network/response/get_contest_response";
import { GetContestWinnersResponse } from "../network/response/get_contest_winners_response";
import { GetContestsResponse } from "../network/response/get_contests_response";
import { GetQuickContestQuestionResponse } from "../network/response/get_quick_contest_question_response";
import { GetQuickContestResponse } from "../network/response/get_quick_contest_response";
import { QuickContestExtraTimeResponse } from "../network/response/quick_contest_extra_time_response";
import { QuickContestStartResponse } from "../network/response/quick_contest_start_response";
import { QuizEndResponse } from "../network/response/quiz_end_response";
import { formatUrl } from "../lib/url_format";
import { CacheManager } from "../utils/cache_manager";
import { BaseController } from "./base_controller";
import { getOneIncorrectAnswerAt, getQuestionAt, submitTimedAnswer } from "./question_calls";

/**
 * Read on each call, not once at load: `AppConfig.urlPath` can be reassigned, as the controller
 * tests do to reach their own server, and a stored copy would keep the old addresses.
 */
const urls = () => AppConfig.urlPath;
/**
 * Returns a function, so the request object is made when `send` runs it and a repeated send can
 * build a fresh one. The address is already formatted by then.
 */
const get = (url: string) => () => BaseController.request(url, "GET");
const put = (url: string, body?: object) => () => BaseController.request(url, "PUT", body);

type Answers = Record<string, string[]>;

/** A reply that says the entry fee was taken with it: the contest's entry coins leave the cached coins. */
const takeEntryFee = (entryCoin: number, taken: boolean | null | undefined) => {
  // Null and undefined count as not taken, so a reply that lacks the flag leaves the cached coins
  // alone.
  if (!taken) return;
  const cache = CacheManager.instance;
  // The amount is the caller's `entryCoin`, not a figure from the reply, so it must be this
  // contest's fee. With 50 coins cached and a fee of 20, 30 remain; an unset count is read as 0.
  cache.changeUser({ coins: (cache.getUser()?.coins ?? 0) - entryCoin });
};

/** Scheduled, voucher and quick contests; a start writes what it took from the balances into the cache. */
export class ContestController {
  /** `country` is the ISO code of the player's country (the cached user's `countryISOCode`). */
  static getContestList(country: string): Promise<void> {
    // Besides the country, the address gets the same two fixed numbers on each call, so no caller
    // can ask for another range.
    return BaseController.send({
      request: get(formatUrl(urls().contests, 1, 10000, country)),
      read: GetContestsResponse.fromJson,
      event: (status, r) => new GetContestsEvent(status, r),
    });
  }

  static getContest(contestId: string): Promise<void> {
    return BaseController.send({
      request: get(formatUrl(urls().contest, contestId)),
      read: GetContestResponse.fromJson,
      // Argument order depends on the event class: status first here, but reply first for
      // `ContestStartEvent`, `QuizEndEvent` and `GetContestWinnersEvent`. Check the constructor
      // before copying a call.
      event: (status, r) => new GetContestEvent(status, r),
    });
  }

  /** Any status but 200 carries the reason in `error`. */
  static validateContest(contestId: string, entryCode: string): Promise<void> {
    // A refused code must still have its body read, or the event would have no reason to show;
    // hence `readOn` covers the refusals too.
    return BaseController.send({
      request: get(formatUrl(urls().validateContest, contestId, entryCode)),
      read: ValidateContestResponse.fromJson,
      readOn: "allBut401",
      event: (status, r) => new ValidateContestEvent(status, r),
    });
  }

  /** Takes the entry fee; 417 the balance is short, 455 banned, 461 a wait that a rewarded video skips. */
  static startContest(
    contestId: string,
    { entryCode, isRewarded = false }: { entryCode?: string | null; isRewarded?: boolean } = {},
  ): Promise<void> {
    // Without a code the parameter is left out altogether. It is appended with `&`, which relies
    // on the start address already having a query. Encoding keeps a code such as `A&B` in one
    // piece, as `A%26B`.
    const code =
      entryCode === undefined || entryCode === null ? "" : `&entryCode=${encodeURIComponent(entryCode)}`;
    return BaseController.send({
      request: put(formatUrl(urls().startContest, contestId, isRewarded ? "true" : "false") + code),
      read: ContestStartResponse.fromJson,
      readOn: "allBut401",
      checkUpgrade: true,
      // Writes what the reply itself carried, so nothing is computed here, unlike the quick
      // contest start, which subtracts the fee from the cached coins.
      store: (r) => CacheManager.instance.changeUser(r.carried),
      movesBalances: true,
      event: (status, r) => new ContestStartEvent(r, status),
    });
  }

  /** `index` counts from 0. */
  static getContestQuestion(contestId: string, index: number): Promise<void> {
    // The address is all that differs from a voucher question; sending, reading and the event are
    // left to the shared helper.
    return getQuestionAt(formatUrl(urls().contestQuestion, contestId, index));
  }

  static getContestOneIncorrectAnswer(
    contestId: string,
    questionId: string,
    idempotencyKey?: string,
  ): Promise<void> {
    return getOneIncorrectAnswerAt(
      formatUrl(urls().contestRemoveAnswer, contestId, questionId),
      idempotencyKey,
    );
  }

  /**
   * `token` is the screen's elapsed-time token. A screen that sends the same end again after a
   * failure passes the first send's `idempotencyKey`, so the server counts one attempt.
   */
  static endContest(
    contestId: string,
    answers: Answers,
    forceQuit: boolean,
    token: string,
    { idempotencyKey }: { idempotencyKey?: string } = {},
  ): Promise<void> {
    // Built once, outside the request function, so a repeated send has the same answers and token.
    // The seconds go as a fixed 0, since the elapsed time is what `token` stands for.
    const body = new QuizEndRequest({ answers, timeTakenInSeconds: 0, forceQuit, token }).toJson();
    return BaseController.send({
      // Written out instead of using `put`, because the key has to be set on the request object.
      // Setting it inside the function gives each rebuilt request the same key.
      request: () => {
        const request = BaseController.request(formatUrl(urls().endContest, contestId), "PUT", body);
        request.idempotencyKey = idempotencyKey;
        return request;
      },
      read: QuizEndResponse.fromJson,
      movesBalances: true,
      event: (status, r) => new QuizEndEvent(r, status),
    });
  }

  static getContestWinners(contestId: string): Promise<void> {
    return BaseController.send({
      request: get(formatUrl(urls().contestWinners, contestId)),
      read: GetContestWinnersResponse.fromJson,
      event: (status, r) => new GetContestWinnersEvent(r, status),
    });
  }

  /** The id is the free voucher's id. */
  static startVoucherContest(voucherId: string): Promise<void> {
    // Emits the same event class as `startContest`, so a listener cannot tell from the class which
    // kind of contest began.
    return BaseController.send({
      request: put(formatUrl(urls().startVoucherContest, voucherId)),
      read: ContestStartResponse.fromJson,
      readOn: "allBut401",
      checkUpgrade: true,
      movesBalances: true,
      event: (status, r) => new ContestStartEvent(r, status),
    });
  }

  static getVoucherContestQuestion(voucherId: string, index: number): Promise<void> {
    // Differs from `getContestQuestion` in asking for the body to be read on refusals as well.
    return getQuestionAt(formatUrl(urls().voucherContestQuestion, voucherId, index), { readOn: "allBut401" });
  }

  static endVoucherContest(voucherId: string, answers: Answers): Promise<void> {
    // Sends no token and a fixed `forceQuit` of false, so a voucher contest's end says nothing
    // about time or about the player leaving early.
    const body = new QuizEndRequest({ answers, timeTakenInSeconds: 0, forceQuit: false }).toJson();
    return BaseController.send({
      request: put(formatUrl(urls().endVoucherContest, voucherId), body),
      read: QuizEndResponse.fromJson,
      readOn: "allBut401",
      movesBalances: true,
      event: (status, r) => new QuizEndEvent(r, status),
    });
  }

  static getQuickContest(contestId: string): Promise<void> {
    return BaseController.send({
      request: get(formatUrl(urls().quickContest, contestId)),
      read: GetQuickContestResponse.fromJson,
      event: (status, r) => new GetQuickContestEvent(status, r),
    });
  }

  /** `entryCoin` is the contest's fee, which the reply says whether it took. */
  static startQuickContest(contestId: string, entryCoin: number): Promise<void> {
    return BaseController.send({
      request: put(formatUrl(urls().startQuickContest, contestId)),
      read: QuickContestStartResponse.fromJson,
      readOn: "allBut401",
      checkUpgrade: true,
      // Only the flag is used from the reply, so the new coin count is worked out locally from the
      // fee passed in.
      store: (r) => takeEntryFee(entryCoin, r.isEntryFeeTaken),
      movesBalances: true,
      event: (status, r) => new QuickContestStartEvent(r, status),
    });
  }

  /** The question open now on the server's clock; the first of a player's takes the entry fee, `entryCoin`. */
  static getQuickContestQuestion(contestId: string, entryCoin: number): Promise<void> {
    // Although a GET, this can lower the cached coins, so it is not a plain read to repeat or
    // prefetch freely.
    return BaseController.send({
      request: get(formatUrl(urls().quickContestQuestion, contestId)),
      read: GetQuickContestQuestionResponse.fromJson,
      readOn: "allBut401",
      checkUpgrade: true,
      // With a fee of 20 and 50 coins cached, a reply flagged true leaves 30, and a following one
      // flagged false keeps 30. A reply without `data` gives undefined, which changes nothing.
      store: (r) => takeEntryFee(entryCoin, r.data?.isEntryFeeTaken),
      event: (status, r) => new GetQuickContestQuestionEvent(status, r),
    });
  }

  static submitQuickContestQuestion(
    contestId: string,
    questionId: string,
    answers: Answers,
    token: string,
  ): Promise<void> {
    // The token goes along with the answers, as in `endContest`, but here for a single question.
    return submitTimedAnswer(
      formatUrl(urls().submitQuickContestQuestion, contestId, questionId),
      answers,
      token,
    );
  }

  /** After an earned extra-time video: the server lengthens the player's window for the question, once. */
  static addQuickContestExtraTime(contestId: string, questionId: string): Promise<void> {
    return BaseController.send({
      request: put(formatUrl(urls().quickContestExtraTime, contestId, questionId)),
      read: QuickContestExtraTimeResponse.fromJson,
      readOn: "allBut401",
      event: (status, r) => new QuickContestExtraTimeEvent(status, r),
    });
  }

  static getQuickContestWinners(contestId: string): Promise<void> {
    // Shares its reply and event classes with `getContestWinners`; a screen listening for both
    // must know which one it asked for.
    return BaseController.send({
      request: get(formatUrl(urls().quickContestWinners, contestId)),
      read: GetContestWinnersResponse.fromJson,
      event: (status, r) => new GetContestWinnersEvent(r, status),
    });
  }
}
