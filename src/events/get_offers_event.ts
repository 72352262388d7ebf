/*
 * Pairs the offers reply with its status; check for `undefined` first.
 */
import type { GetOffersResponse } from "../network/response/get_offers_response";

export class GetOffersEvent {
  constructor(
    readonly response: GetOffersResponse | undefined,
    readonly statusCode: number,
  ) {}
}
