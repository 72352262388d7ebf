/*
 * Reads the reply with the wallet card's transactions into an envelope whose data and error both
 * come from one reader over the top-level JSON.
 */
import { CardTransaction } from "../../model/card_transaction";
import { JsonReader, kinds } from "../../lib/json_reader";
import { BaseResponse } from "./base_response";

export class GetCardTransactionsData {
  constructor(
    readonly transactions: CardTransaction[] = [],
    readonly totalCredited = 0,
    readonly totalDebited = 0,
  ) {}

  /**
   * list can give null, which ?? turns into an empty array, so transactions can be iterated
   * without a check. The totals are read with kinds.num, not kinds.int, and fall back to 0.
   */
  static fromJson(json: unknown): GetCardTransactionsData {
    const r = new JsonReader(json, "GetCardTransactionsData");
    return new GetCardTransactionsData(
      r.list("transactions", CardTransaction.fromJson) ?? [],
      r.or("totalCredited", kinds.num, 0),
      r.or("totalDebited", kinds.num, 0),
    );
  }
}

/** A day's movements of the wallet card, with that day's totals. */
export class GetCardTransactionsResponse extends BaseResponse {
  data: GetCardTransactionsData | null = null;

  static fromJson(json: unknown): GetCardTransactionsResponse {
    const r = new JsonReader(json, "GetCardTransactionsResponse");
    const response = new GetCardTransactionsResponse();
    response.data = r.record("data", GetCardTransactionsData.fromJson);
    response.error = BaseResponse.readError(r);
    return response;
  }
}
