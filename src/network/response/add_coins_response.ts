import { JsonReader, type JsonObject } from "../../lib/json_reader";
import { BaseResponse } from "./base_response";
import { readBalances, type ReplyBalances } from "./reply_balances";

/** The player's balances after a call that adds or spends them. */
export class AddCoinsResponse extends BaseResponse {
  coins = 0;
  tokens = 0;
  wallet = 0;
  tickets = 0;
  sentAt: string | null = null;
  /** The balances the reply really carried; the members above read 0 for the others. */
  carried: ReplyBalances = {};

  static fromJson(json: unknown): AddCoinsResponse {
    const r = new JsonReader(json, "AddCoinsResponse");
    const response = new AddCoinsResponse();
    response.carried = readBalances(r);
    Object.assign(response, response.carried);
    response.sentAt = r.text("sentAt");
    response.error = BaseResponse.readError(r);
    return response;
  }

  override toJson(): JsonObject {
    return {
      coins: this.coins,
      tokens: this.tokens,
      wallet: this.wallet,
      tickets: this.tickets,
      error: this.error?.toJson() ?? null,
    };
  }
}
