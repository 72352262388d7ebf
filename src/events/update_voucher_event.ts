/*
 * Carries the voucher update's status first, with its reply optional.
 */
import type { UpdateVoucherResponse } from "../network/response/update_voucher_response";

export class UpdateVoucherEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: UpdateVoucherResponse,
  ) {}
}
