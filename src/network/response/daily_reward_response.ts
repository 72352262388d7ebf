/*
 * Reads the reply to a daily reward claim into balances, a claim time and an optional refusal. The
 * balances go into carried first and are then copied onto the fields of the same names.
 */
import { JsonReader, type JsonObject } from "../../lib/json_reader";
import { BaseResponse } from "./base_response";
import { readBalances, type ReplyBalances } from "./reply_balances";

/** The balances after the daily reward was claimed, and when it was. */
export class DailyRewardResponse extends BaseResponse {
  /**
   * Null means the reply did not carry that balance, which keeps it apart from a real balance of
   * 0.
   */
  coins: number | null = null;
  tokens: number | null = null;
  wallet: number | null = null;
  tickets: number | null = null;
  dailyRewardUpdatedAt: string | null = null;
  carried: ReplyBalances = {};

  static fromJson(json: unknown): DailyRewardResponse {
    const r = new JsonReader(json, "DailyRewardResponse");
    const response = new DailyRewardResponse();
    response.carried = readBalances(r);
    Object.assign(response, response.carried);
    response.dailyRewardUpdatedAt = r.text("dailyRewardUpdatedAt");
    response.error = BaseResponse.readError(r);
    return response;
  }

  override toJson(): JsonObject {
    // The refusal and carried are not part of the written form.
    return {
      coins: this.coins,
      tokens: this.tokens,
      wallet: this.wallet,
      tickets: this.tickets,
      dailyRewardUpdatedAt: this.dailyRewardUpdatedAt,
    };
  }
}
