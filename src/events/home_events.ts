/*
 * Carries daily-reward and notification outcomes through `ReplyEvent`; the daily reward takes its
 * response first, the notification events take the status first, and the update has no reply body.
 */
import { ReplyEvent } from "./reply_event";
import type { DailyRewardResponse } from "../network/response/daily_reward_response";
import type { GetNotificationsResponse } from "../network/response/get_notifications_response";

export class DailyRewardEvent extends ReplyEvent<DailyRewardResponse> {
  constructor(response: DailyRewardResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class GetNotificationsEvent extends ReplyEvent<GetNotificationsResponse> {}

export class UpdateNotificationEvent extends ReplyEvent<void> {}
