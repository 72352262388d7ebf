/*
 * Copies the message out of a post at construction, so a message later set on that post does not
 * reach the body.
 */
import type { Post } from "../../model/post";
import { withoutNulls, type JsonObject } from "../../lib/json_reader";
import type { BaseRequest } from "./base_request";

/** A new or edited post: its message. */
export class AddPostRequest implements BaseRequest {
  readonly message: string | null;

  constructor(post: Post) {
    this.message = post.message;
  }

  toJson(): JsonObject {
    return withoutNulls({ message: this.message });
  }
}
