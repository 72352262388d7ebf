import { JsonReader } from "../../lib/json_reader";
import { AddCoinsResponse } from "./add_coins_response";
import { BaseResponse } from "./base_response";

/** A redemption's refusal, or the player's balances after it. */
export class RedeemVoucherResponse extends BaseResponse {
  /** The balances, read from the whole reply when it has no "error". */
  addCoinsResponse: AddCoinsResponse | null = null;

  static fromJson(json: unknown): RedeemVoucherResponse {
    const r = new JsonReader(json, "RedeemVoucherResponse");
    const response = new RedeemVoucherResponse();
    if (r.has("error")) response.error = BaseResponse.readError(r);
    else response.addCoinsResponse = AddCoinsResponse.fromJson(r.json);
    return response;
  }
}
