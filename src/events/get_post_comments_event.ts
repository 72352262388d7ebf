/*
 * Carries a comments reply after the status; the post's id is absent.
 */
import type { GetPostCommentsResponse } from "../network/response/get_post_comments_response";

export class GetPostCommentsEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: GetPostCommentsResponse,
  ) {}
}
