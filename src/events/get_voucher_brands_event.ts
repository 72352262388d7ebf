/*
 * Carries the voucher brands reply; status is required and the reply optional.
 */
import type { GetVoucherBrandsResponse } from "../network/response/get_voucher_brands_response";

export class GetVoucherBrandsEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: GetVoucherBrandsResponse,
  ) {}
}
