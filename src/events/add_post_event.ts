/*
 * Reports a new post's status, with the reply when there is one.
 */
import type { AddPostResponse } from "../network/response/add_post_response";

export class AddPostEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: AddPostResponse,
  ) {}
}
