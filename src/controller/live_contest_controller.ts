/*
 * Fetches the live show for the player's country, sends answers to its questions and fetches its
 * winners. Each fetch hands `BaseController.send` a request builder, a reply reader and an event
 * factory, so the result reaches listeners as an event while the promise carries no value. Answers
 * take the path shared with quiz rooms, `submitTimedAnswer`.
 */
import { AppConfig } from "../config/app_config";
import { GetContestWinnersEvent, GetQuickContestEvent } from "../events/contest_events";
import { GetContestWinnersResponse } from "../network/response/get_contest_winners_response";
import { GetQuickContestResponse } from "../network/response/get_quick_contest_response";
import { formatUrl } from "../lib/url_format";
import { CacheManager } from "../utils/cache_manager";
import { BaseController } from "./base_controller";
import { submitTimedAnswer } from "./question_calls";

const urls = () => AppConfig.urlPath;

/** The live show that an administrator runs; its questions arrive over the show's socket. */
export class LiveContestController {
  /** The show of the player's country. */
  static getLiveContest(): Promise<void> {
    const cache = CacheManager.instance;
    // `||` falls back to the country settings for a missing user and for an empty country code
    // alike.
    const country = () => cache.getUser()?.countryISOCode || cache.getCountryConfig().isoCode;
    return BaseController.send({
      request: () => BaseController.request(formatUrl(urls().liveContest, country()), "GET"),
      read: GetQuickContestResponse.fromJson,
      event: (status, r) => new GetQuickContestEvent(status, r),
    });
  }

  static submitLiveContestQuestion(
    showId: string,
    questionId: string,
    answers: Record<string, string[]>,
    token: string,
  ): Promise<void> {
    return submitTimedAnswer(formatUrl(urls().submitLiveContestQuestion, showId, questionId), answers, token);
  }

  static getLiveContestWinners(showId: string): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(formatUrl(urls().liveContestWinners, showId), "GET"),
      read: GetContestWinnersResponse.fromJson,
      // This event takes the reply before the status, the reverse of `GetQuickContestEvent`.
      event: (status, r) => new GetContestWinnersEvent(r, status),
    });
  }
}
