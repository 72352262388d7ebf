/**
 * Reports a user update by status; the user is not included.
 */
export class UpdateUserEvent {
  constructor(readonly statusCode: number) {}
}
