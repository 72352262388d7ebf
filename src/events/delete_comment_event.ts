/**
 * Reports a comment deletion by status code alone, without its id.
 */
export class DeleteCommentEvent {
  constructor(readonly statusCode: number) {}
}
