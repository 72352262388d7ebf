/**
 * Keeps the status code, but not which user was sought.
 */
export class UserNotFoundEvent {
  constructor(readonly statusCode: number) {}
}
