/*
 * Reads the post that comes back from a create or edit call, nested as data.post, and writes it
 * back in the same shape.
 */
import { Post } from "../../model/post";
import { JsonReader, type JsonObject } from "../../lib/json_reader";
import { DataResponse, dataReader } from "./data_response";

export class AddPostData {
  constructor(
    /** The created or edited post. */
    readonly post: Post | null = null,
  ) {}

  static fromJson(json: unknown): AddPostData {
    // Post.fromJson is passed as a bare function, detached from its class, and a missing post
    // reads as null.
    return new AddPostData(new JsonReader(json, "AddPostData").record("post", Post.fromJson));
  }

  toJson(): JsonObject {
    return { post: this.post?.toJson() ?? null };
  }
}

export class AddPostResponse extends DataResponse<AddPostData> {
  static fromJson = dataReader(AddPostResponse, "AddPostResponse", AddPostData.fromJson);
}
