import { JsonReader, kinds, present, type Fields, type JsonObject } from "../lib/json_reader";
import { FlashCard } from "./flash_card";

/** A titled set of flash cards. */
export class FlashCardSet {
  id: string | null = null;
  title: string | null = null;
  cards: FlashCard[] = [];

  constructor(init: Fields<FlashCardSet> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FlashCardSet {
    const r = new JsonReader(json, "FlashCardSet");
    return new FlashCardSet({
      id: r.text("_id"),
      title: r.text("title"),
      cards: r.notNull("cards", kinds.listOf(kinds.record(FlashCard.fromJson)), []),
    });
  }

  /** Cards have no writer of their own; a card is written with its two keys. */
  toJson(): JsonObject {
    return {
      name: this.title,
      ...present(
        "cards",
        this.cards.length ? this.cards.map((c) => ({ message: c.message, imageUrl: c.imageUrl })) : null,
      ),
    };
  }
}
