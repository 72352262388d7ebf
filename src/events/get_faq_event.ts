/*
 * Holds the FAQ reply, or `undefined`, together with its status.
 */
import type { GetFAQResponse } from "../network/response/get_faq_response";

export class GetFAQEvent {
  constructor(
    readonly response: GetFAQResponse | undefined,
    readonly statusCode: number,
  ) {}
}
