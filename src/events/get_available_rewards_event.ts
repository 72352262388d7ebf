/*
 * Carries available rewards, status first; the reply may be left out.
 */
import type { GetRewardsResponse } from "../network/response/get_rewards_response";

export class GetAvailableRewardsEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: GetRewardsResponse,
  ) {}
}
