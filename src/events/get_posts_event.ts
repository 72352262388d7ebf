/*
 * Carries the posts reply; the status code is always present.
 */
import type { GetPostsResponse } from "../network/response/get_posts_response";

export class GetPostsEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: GetPostsResponse,
  ) {}
}
