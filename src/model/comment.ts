import { JsonReader, kinds, present, type Fields, type JsonObject } from "../lib/json_reader";
import { User } from "./user";

/** A comment on a post, a poll or a brain teaser. */
export class Comment {
  id: string | null = null;
  comment: string | null = null;
  commentedAt: string | null = null;
  /** The author; none when the server sent only the author's id. */
  commentedBy: User | null = null;

  constructor(init: Fields<Comment> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Comment {
    const r = new JsonReader(json, "Comment");
    const by = r.opt("commentedBy", kinds.idOrRecord(User.fromJson));
    return new Comment({
      id: r.text("_id"),
      comment: r.text("comment"),
      commentedAt: r.text("commentedAt"),
      commentedBy: typeof by === "string" ? null : by,
    });
  }

  toJson(): JsonObject {
    return {
      ...present("comment", this.comment),
      ...present("commentedBy", this.commentedBy?.toJson()),
      ...present("commentedAt", this.commentedAt),
    };
  }
}
