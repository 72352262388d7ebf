import { JsonReader, kinds, type Fields } from "../lib/json_reader";

/** One movement of the player's wallet card on a day: money in ("credit") or out ("debit"). */
export class CardTransaction {
  id: string | null = null;
  title: string | null = null;
  type: "credit" | "debit" = "debit";
  amount = 0;
  createdAt: string | null = null;

  constructor(init: Fields<CardTransaction> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CardTransaction {
    const r = new JsonReader(json, "CardTransaction");
    return new CardTransaction({
      id: r.text("_id"),
      title: r.text("title"),
      type: r.text("type") === "credit" ? "credit" : "debit",
      amount: r.or("amount", kinds.num, 0),
      createdAt: r.text("createdAt"),
    });
  }
}
