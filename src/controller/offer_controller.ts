/*
 * Fetches the offers and claims one, without making the caller wait for the server. Both methods
 * start `BaseController.send`, drop its promise and return one that is already resolved, so
 * awaiting them says nothing about the outcome; that comes with the event.
 */
import { AppConfig } from "../config/app_config";
import { ClaimOfferEvent, GetOffersEvent } from "../events/rewards_events";
import { AddCoinsResponse } from "../network/response/add_coins_response";
import { GetOffersResponse } from "../network/response/get_offers_response";
import { CacheManager } from "../utils/cache_manager";
import { itemUrl } from "../lib/url_format";
import { BaseController } from "./base_controller";

const urls = () => AppConfig.urlPath;

/** The offers wall. Both calls return at once; their events follow the reply. */
export class OfferController {
  static getOffers(): Promise<void> {
    void BaseController.send({
      request: () => BaseController.requestWithoutUserAgent(urls().offers, "GET"),
      read: GetOffersResponse.fromJson,
      event: (status, r) => new GetOffersEvent(r, status),
    });
    return Promise.resolve();
  }

  /** Balance listeners hear `UpdateCoinsEvent` even after a refused claim. */
  static claimOffer(offerId: string): Promise<void> {
    void BaseController.send({
      request: () =>
        BaseController.requestWithoutUserAgent(`${itemUrl(urls().offers, offerId)}/claim`, "PUT"),
      read: AddCoinsResponse.fromJson,
      // The reply's balances go into the cached user here, since the claim event below carries
      // only the status.
      store: (r) => CacheManager.instance.changeUser(r.carried),
      movesBalances: true,
      event: (status) => new ClaimOfferEvent(status),
      updateCoins: true,
    });
    return Promise.resolve();
  }
}
