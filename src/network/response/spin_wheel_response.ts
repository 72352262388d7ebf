/*
 * Reads a wheel-spin reply and keeps its balances twice: as nullable fields and as the set of
 * balances the reply really held.
 */
import { JsonReader, kinds, type JsonObject } from "../../lib/json_reader";
import { BaseResponse } from "./base_response";
import { readBalances, type ReplyBalances } from "./reply_balances";

/** The outcome of a prize-wheel spin: the winning segment and the new balances. */
export class SpinWheelResponse extends BaseResponse {
  /** The index of the winning segment. */
  reward: number | null = null;
  coins: number | null = null;
  tokens: number | null = null;
  wallet: number | null = null;
  spinRewardUpdatedAt: string | null = null;
  /**
   * Holds no key for a missing or null balance, so it can be merged over cached values without
   * erasing them.
   */
  carried: ReplyBalances = {};

  static fromJson(json: unknown): SpinWheelResponse {
    const r = new JsonReader(json, "SpinWheelResponse");
    const response = new SpinWheelResponse();
    response.reward = r.opt("reward", kinds.int);
    // Tickets are not in the list, so a ticket count in the reply is ignored.
    response.carried = readBalances(r, ["coins", "tokens", "wallet"]);
    // Copies just the balances found: {coins: 12} sets coins to 12 and leaves tokens and wallet
    // null.
    Object.assign(response, response.carried);
    response.spinRewardUpdatedAt = r.text("spinRewardUpdatedAt");
    response.error = BaseResponse.readError(r);
    return response;
  }

  override toJson(): JsonObject {
    return {
      reward: this.reward,
      coins: this.coins,
      tokens: this.tokens,
      wallet: this.wallet,
      spinRewardUpdatedAt: this.spinRewardUpdatedAt,
    };
  }
}
