/**
 * Reports a user deletion by status code, with no reply body.
 */
export class DeleteUserEvent {
  constructor(readonly statusCode: number) {}
}
