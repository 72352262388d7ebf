/*
 * Parses a reply into three readonly fields, then writes those fields back under the same three
 * keys. In toJson a null field stays in the record as a null value instead of being dropped.
 */
import { JsonReader, type JsonObject } from "../../lib/json_reader";

/** The verdict on a pay-per-question answer and the new balances. */
export class SubmitZuraraAnswerResponse {
  constructor(
    readonly isCorrect: boolean | null = null,
    readonly coins: number | null = null,
    readonly tokens: number | null = null,
  ) {}

  static fromJson(json: unknown): SubmitZuraraAnswerResponse {
    const r = new JsonReader(json, "SubmitZuraraAnswerResponse");
    return new SubmitZuraraAnswerResponse(r.bool("isCorrect"), r.int("coins"), r.int("tokens"));
  }

  toJson(): JsonObject {
    return { isCorrect: this.isCorrect, coins: this.coins, tokens: this.tokens };
  }
}
