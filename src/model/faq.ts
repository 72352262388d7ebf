/*
 * Carries a question and its answer between JSON and the help page; a missing text is read as null
 * and written back as null.
 */
import { JsonReader, type Fields, type JsonObject } from "../lib/json_reader";

/** One entry of the help page. */
export class FAQ {
  question: string | null = null;
  answer: string | null = null;

  constructor(init: Fields<FAQ> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FAQ {
    const r = new JsonReader(json, "FAQ");
    return new FAQ({ question: r.text("question"), answer: r.text("answer") });
  }

  toJson(): JsonObject {
    return { question: this.question, answer: this.answer };
  }
}
