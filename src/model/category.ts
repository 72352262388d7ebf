/*
 * Holds a quiz category and converts it from and to JSON, reading the id from "_id" and writing it
 * as "id".
 */
import { JsonReader, type Fields, type JsonObject } from "../lib/json_reader";

/** A quiz category. */
export class Category {
  id: string | null = null;
  name: string | null = null;
  iconUrl: string | null = null;
  /**
   * Starts as null rather than 0, so an unset count differs from a category with no quizzes.
   */
  quizCount: number | null = null;

  constructor(init: Fields<Category> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Category {
    const r = new JsonReader(json, "Category");
    return new Category({
      id: r.text("_id"),
      name: r.text("name"),
      iconUrl: r.text("iconUrl"),
      quizCount: r.int("quizCount"),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, iconUrl: this.iconUrl, quizCount: this.quizCount };
  }
}
