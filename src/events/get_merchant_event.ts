/*
 * Holds a merchant reply that may be undefined, plus its status.
 */
import type { GetMerchantResponse } from "../network/response/get_merchant_response";

export class GetMerchantEvent {
  constructor(
    readonly response: GetMerchantResponse | undefined,
    readonly statusCode: number,
  ) {}
}
