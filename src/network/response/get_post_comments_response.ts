/*
 * Reads the comments of a post and writes them back, with null kept apart from an empty list.
 */
import { Comment } from "../../model/comment";
import { JsonReader, type JsonObject } from "../../lib/json_reader";
import { DataResponse, dataReader } from "./data_response";

export class GetPostCommentsData {
  constructor(readonly comments: Comment[] | null = null) {}

  static fromJson(json: unknown): GetPostCommentsData {
    return new GetPostCommentsData(
      new JsonReader(json, "GetPostCommentsData").list("comments", Comment.fromJson),
    );
  }

  /**
   * A null list gives {"comments": null} and an empty one gives {"comments": []}, so the key is
   * there in both cases.
   */
  toJson(): JsonObject {
    return { comments: this.comments?.map((c) => c.toJson()) ?? null };
  }
}

export class GetPostCommentsResponse extends DataResponse<GetPostCommentsData> {
  static fromJson = dataReader(
    GetPostCommentsResponse,
    "GetPostCommentsResponse",
    GetPostCommentsData.fromJson,
  );
}
