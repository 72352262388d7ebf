import { JsonReader, type Fields } from "../lib/json_reader";

/** One flash card; its message is shown as HTML. */
export class FlashCard {
  message: string | null = null;
  imageUrl: string | null = null;

  constructor(init: Fields<FlashCard> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FlashCard {
    const r = new JsonReader(json, "FlashCard");
    return new FlashCard({ message: r.text("message"), imageUrl: r.text("imageUrl") });
  }
}
