/*
 * Shares its reply type with `GetAvailableRewardsEvent`; the class separates them.
 */
import type { GetRewardsResponse } from "../network/response/get_rewards_response";

export class GetRewardsEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: GetRewardsResponse,
  ) {}
}
