/*
 * Holds the daily-reward reply, undefined when absent, beside its status.
 */
import type { DailyRewardResponse } from "../network/response/daily_reward_response";

export class DailyRewardEvent {
  constructor(
    readonly response: DailyRewardResponse | undefined,
    readonly statusCode: number,
  ) {}
}
