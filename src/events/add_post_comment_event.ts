/*
 * Reports a new comment's status, with the reply when there is one.
 */
import type { AddPostCommentResponse } from "../network/response/add_post_comment_response";

export class AddPostCommentEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: AddPostCommentResponse,
  ) {}
}
