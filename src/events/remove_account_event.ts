/**
 * Reports an account removal by status code, with no reply body.
 */
export class RemoveAccountEvent {
  constructor(readonly statusCode: number) {}
}
