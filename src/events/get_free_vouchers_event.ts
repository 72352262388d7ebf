/*
 * Has no status code, so a missing response carries no cause.
 */
import type { GetFreeVouchersResponse } from "../network/response/get_free_vouchers_response";

export class GetFreeVouchersEvent {
  constructor(readonly response?: GetFreeVouchersResponse) {}
}
