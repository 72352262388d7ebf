/*
 * Turns a page of wallet transactions from reply JSON into objects and back. The response's
 * fromJson hands "data" to the page type, which hands each list entry to
 * UserWalletTransaction.fromJson, and the error is read beside the data. toJson takes the same
 * path in reverse but writes no error.
 */
import { UserWalletTransaction } from "../../model/user_wallet_transaction";
import { JsonReader, present, type JsonObject } from "../../lib/json_reader";
import { BaseResponse } from "./base_response";

export class GetUserWalletTransactionsData {
  transactions: UserWalletTransaction[] = [];
  total: number | null = null;
  from: number | null = null;
  size: number | null = null;

  static fromJson(json: unknown): GetUserWalletTransactionsData {
    const r = new JsonReader(json, "GetUserWalletTransactionsData");
    const data = new GetUserWalletTransactionsData();
    // A reply without the list gives an empty array, so callers can loop over it without a null
    // check. The three counters stay null when absent.
    data.transactions = r.list("transactions", UserWalletTransaction.fromJson) ?? [];
    data.total = r.int("total");
    data.from = r.int("from");
    data.size = r.int("size");
    return data;
  }

  toJson(): JsonObject {
    return {
      transactions: this.transactions.map((t) => t.toJson()),
      total: this.total,
      from: this.from,
      size: this.size,
    };
  }
}

/** The player's wallet payments, newest first, with the paging counters. */
export class GetUserWalletTransactionsResponse extends BaseResponse {
  data: GetUserWalletTransactionsData | null = null;

  static fromJson(json: unknown): GetUserWalletTransactionsResponse {
    const r = new JsonReader(json, "GetUserWalletTransactionsResponse");
    const response = new GetUserWalletTransactionsResponse();
    response.data = r.record("data", GetUserWalletTransactionsData.fromJson);
    response.error = BaseResponse.readError(r);
    return response;
  }

  override toJson(): JsonObject {
    return { ...present("data", this.data?.toJson()) };
  }
}
