/**
 * Reports posted feedback by status code, without the feedback text.
 */
export class PostFeedbackEvent {
  constructor(readonly statusCode: number) {}
}
