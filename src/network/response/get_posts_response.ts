/*
 * Converts a reply of posts and their total between JSON and typed objects.
 */
import { Post } from "../../model/post";
import { JsonReader, present, type JsonObject } from "../../lib/json_reader";
import { DataResponse, dataReader } from "./data_response";

export class GetPostsData {
  constructor(
    readonly total: number | null = null,
    readonly posts: Post[] | null = null,
  ) {}

  static fromJson(json: unknown): GetPostsData {
    const r = new JsonReader(json, "GetPostsData");
    return new GetPostsData(r.int("total"), r.list("posts", Post.fromJson));
  }

  /**
   * total is written even when null, while posts goes through present. With total 40 and two posts
   * loaded, the output says 40 and holds two entries.
   */
  toJson(): JsonObject {
    return {
      total: this.total,
      ...present(
        "posts",
        this.posts?.map((p) => p.toJson()),
      ),
    };
  }
}

export class GetPostsResponse extends DataResponse<GetPostsData> {
  static fromJson = dataReader(GetPostsResponse, "GetPostsResponse", GetPostsData.fromJson);
}
