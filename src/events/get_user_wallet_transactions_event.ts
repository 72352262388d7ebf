/*
 * Carries the wallet transactions reply, optional, after the status code of its call.
 */
import type { GetUserWalletTransactionsResponse } from "../network/response/get_wallet_transactions_response";

export class GetUserWalletTransactionsEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: GetUserWalletTransactionsResponse,
  ) {}
}
