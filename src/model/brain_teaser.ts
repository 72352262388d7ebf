/*
 * Models a picture puzzle with its poster, comments and like state, and converts it from and to
 * JSON. Reading goes through JsonReader, which hands nested records to User and Comment; writing
 * calls their toJson in turn. The two shapes differ, so written output is not input for fromJson.
 */
import { JsonReader, kinds, type Fields, type JsonObject } from "../lib/json_reader";
import { Comment } from "./comment";
import { User } from "./user";

/** A picture puzzle posted for the community. */
export class BrainTeaser {
  id: string | null = null;
  title: string | null = null;
  imageUrl: string | null = null;
  isDeleted = false;
  postedAt: string | null = null;
  postedBy: User | null = null;
  /**
   * Read from its own key, not derived from comments, so it can differ from the list's length.
   */
  totalCommentsCount = 0;
  likesCount = 0;
  isUserLiked = false;
  comments: Comment[] = [];

  constructor(init: Fields<BrainTeaser> = {}) {
    // Runs after the field defaults are set, so members left out of init keep them.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BrainTeaser {
    const r = new JsonReader(json, "BrainTeaser");
    return new BrainTeaser({
      id: r.text("_id"),
      title: r.text("title"),
      imageUrl: r.text("imageUrl"),
      isDeleted: r.or("isDeleted", kinds.bool, false),
      postedAt: r.text("postedAt"),
      postedBy: r.record("postedBy", User.fromJson),
      totalCommentsCount: r.or("totalCommentsCount", kinds.int, 0),
      likesCount: r.or("likesCount", kinds.int, 0),
      isUserLiked: r.or("isUserLiked", kinds.bool, false),
      comments: r.list("comments", Comment.fromJson) ?? [],
    });
  }

  /**
   * The id is read from "_id" but written as "id", and totalCommentsCount is not written.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      imageUrl: this.imageUrl,
      isDeleted: this.isDeleted,
      postedBy: this.postedBy?.toJson() ?? null,
      postedAt: this.postedAt,
      comments: this.comments.map((c) => c.toJson()),
      likesCount: this.likesCount,
      isUserLiked: this.isUserLiked,
    };
  }
}
