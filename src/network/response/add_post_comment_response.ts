/*
 * Reads the comment that comes back from a create or edit call, nested as data.comment; either
 * level may be absent and then reads as null.
 */
import { Comment } from "../../model/comment";
import { JsonReader, type JsonObject } from "../../lib/json_reader";
import { DataResponse, dataReader } from "./data_response";

export class AddPostCommentData {
  constructor(
    /** The created or edited comment, of a post or a brain teaser. */
    readonly comment: Comment | null = null,
  ) {}

  static fromJson(json: unknown): AddPostCommentData {
    return new AddPostCommentData(
      new JsonReader(json, "AddPostCommentData").record("comment", Comment.fromJson),
    );
  }

  toJson(): JsonObject {
    return { comment: this.comment?.toJson() ?? null };
  }
}

export class AddPostCommentResponse extends DataResponse<AddPostCommentData> {
  /**
   * This initializer runs while the class is being defined, so AddPostCommentData has to be
   * declared above it.
   */
  static fromJson = dataReader(AddPostCommentResponse, "AddPostCommentResponse", AddPostCommentData.fromJson);
}
