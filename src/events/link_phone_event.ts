/*
 * Carries the phone-link status first, with the generic success reply optional.
 */
import type { SuccessResponse } from "../network/response/success_response";

export class LinkPhoneEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: SuccessResponse,
  ) {}
}
