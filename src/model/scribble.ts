/*
 * Turns a shared drawing, together with its author, from the server's JSON into a record and back.
 * Reading fills gaps in the title, the counts and the liked flag with plain defaults, while the
 * other members stay null when missing. The author passes through User in both directions, so a
 * change to how User reads or writes also changes this JSON.
 */
import { JsonReader, kinds, type Fields, type JsonObject } from "../lib/json_reader";
import { User } from "./user";

/** A drawing shared by a player. */
export class Scribble {
  id: string | null = null;
  title = "";
  scribbleUrl: string | null = null;
  likesCount = 0;
  giftCoinsCount = 0;
  /** The author, sent whole under "userId". */
  userId: User | null = null;
  createdAt: string | null = null;
  isUserLiked = false;

  /**
   * Runs after the field defaults are set, so members left out of init keep them.
   */
  constructor(init: Fields<Scribble> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Scribble {
    const r = new JsonReader(json, "Scribble");
    return new Scribble({
      id: r.text("_id"),
      title: r.or("title", kinds.text, ""),
      scribbleUrl: r.text("scribbleUrl"),
      likesCount: r.or("likesCount", kinds.int, 0),
      giftCoinsCount: r.or("giftCoinsCount", kinds.int, 0),
      userId: r.record("userId", User.fromJson),
      createdAt: r.text("createdAt"),
      isUserLiked: r.or("isUserLiked", kinds.bool, false),
    });
  }

  /**
   * The id is read from "_id" but written as "id". A drawing without an author writes userId as
   * null and keeps the key.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      scribbleUrl: this.scribbleUrl,
      likesCount: this.likesCount,
      giftCoinsCount: this.giftCoinsCount,
      userId: this.userId?.toJson() ?? null,
      createdAt: this.createdAt,
      isUserLiked: this.isUserLiked,
    };
  }
}
