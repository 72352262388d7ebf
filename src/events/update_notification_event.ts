/**
 * Reports a notification update by status, without the notification's id.
 */
export class UpdateNotificationEvent {
  constructor(readonly statusCode: number) {}
}
