/*
 * Reads a post with its author as a nested User record and writes back a smaller object. The id,
 * the last comment and the comment count are read but not written.
 */
import { JsonReader, kinds, type Fields, type JsonObject } from "../lib/json_reader";
import { User } from "./user";

/** A message of the post box. */
export class Post {
  id: string | null = null;
  message: string | null = null;
  postedAt: string | null = null;
  lastComment: string | null = null;
  postedBy: User | null = null;
  totalCommentsCount = 0;

  constructor(init: Fields<Post> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Post {
    const r = new JsonReader(json, "Post");
    return new Post({
      id: r.text("_id"),
      message: r.text("message"),
      postedAt: r.text("postedAt"),
      lastComment: r.text("lastComment"),
      postedBy: r.record("postedBy", User.fromJson),
      totalCommentsCount: r.or("totalCommentsCount", kinds.int, 0),
    });
  }

  /**
   * A post without an author writes postedBy as null, so the key is still there.
   */
  toJson(): JsonObject {
    return {
      message: this.message,
      postedAt: this.postedAt,
      postedBy: this.postedBy?.toJson() ?? null,
    };
  }
}
