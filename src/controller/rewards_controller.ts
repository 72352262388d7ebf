/*
 * Fetches reward cards through one address with three filters and publishes the parsed reply,
 * using a separate event type for the still usable cards so that listeners can tell the two lists
 * apart.
 */
import { AppConfig } from "../config/app_config";
import { GetAvailableRewardsEvent, GetRewardsEvent } from "../events/rewards_events";
import { GetRewardsResponse } from "../network/response/get_rewards_response";
import { BaseController } from "./base_controller";

/**
 * Three booleans in a row: a swapped pair still compiles but asks for other cards.
 * getSpecialRewards takes them as expired, used, self and reorders them here.
 */
const rewardsUrl = (self: boolean, used: boolean, expired: boolean) =>
  `${AppConfig.urlPath.specialRewards}?self=${self}&used=${used}&expired=${expired}`;

/** The special reward cards. */
export class RewardsController {
  static getSpecialRewards(expired: boolean, used: boolean, self: boolean): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(rewardsUrl(self, used, expired), "GET"),
      read: GetRewardsResponse.fromJson,
      event: (status, r) => new GetRewardsEvent(status, r),
    });
  }

  /** The player's cards that can still be applied to a redemption. */
  static getAvailableSpecialRewards(): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(rewardsUrl(true, false, false), "GET"),
      read: GetRewardsResponse.fromJson,
      event: (status, r) => new GetAvailableRewardsEvent(status, r),
    });
  }
}
