/**
 * Holds just a status code; the post's id is not recorded.
 */
export class DeletePostEvent {
  constructor(readonly statusCode: number) {}
}
