/*
 * Carries the notifications reply, which may be omitted when only status exists.
 */
import type { GetNotificationsResponse } from "../network/response/get_notifications_response";

export class GetNotificationsEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: GetNotificationsResponse,
  ) {}
}
