import { withoutNulls, type JsonObject } from "../../lib/json_reader";
import type { BaseRequest } from "./base_request";

/** A new or edited comment of a post or a brain teaser. */
export class AddCommentRequest implements BaseRequest {
  constructor(readonly comment: string | null) {}

  toJson(): JsonObject {
    return withoutNulls({ comment: this.comment });
  }
}
