/*
 * Reads the reply to a contest entry into balances and an optional refusal, and writes the same
 * values back with null for those that are absent.
 */
import { JsonReader, type JsonObject } from "../../lib/json_reader";
import { BaseResponse } from "./base_response";
import { readBalances, type ReplyBalances } from "./reply_balances";

/** The balances after a contest's entry was taken, or the refusal. */
export class ContestStartResponse extends BaseResponse {
  coins: number | null = null;
  tokens: number | null = null;
  carried: ReplyBalances = {};

  static fromJson(json: unknown): ContestStartResponse {
    const r = new JsonReader(json, "ContestStartResponse");
    const response = new ContestStartResponse();
    response.carried = readBalances(r, ["coins", "tokens"]);
    // Copies only the balances found in the reply: one with coins 40 and no tokens sets coins to
    // 40 and leaves tokens null.
    Object.assign(response, response.carried);
    response.error = BaseResponse.readError(r);
    return response;
  }

  override toJson(): JsonObject {
    return { coins: this.coins, tokens: this.tokens, error: this.error?.toJson() ?? null };
  }
}
