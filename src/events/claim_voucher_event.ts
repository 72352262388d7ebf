/*
 * Reports a voucher claim's status, with the reply when there is one.
 */
import type { SuccessResponse } from "../network/response/success_response";

export class ClaimVoucherEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: SuccessResponse,
  ) {}
}
