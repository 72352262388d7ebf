/*
 * Carries the vouchers reply, which readers must check for `undefined`.
 */
import type { GetVouchersResponse } from "../network/response/get_vouchers_response";

export class GetVouchersEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: GetVouchersResponse,
  ) {}
}
