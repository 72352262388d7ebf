/*
 * Carries the redemption's status first; its reply may be left out.
 */
import type { RedeemVoucherResponse } from "../network/response/redeem_voucher_response";

export class RedeemVoucherEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: RedeemVoucherResponse,
  ) {}
}
