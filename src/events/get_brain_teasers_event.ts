/*
 * Carries the brain-teasers reply first, unlike the single-teaser event's status-first order.
 */
import type { GetBrainTeasersResponse } from "../network/response/get_brain_teasers_response";

export class GetBrainTeasersEvent {
  constructor(
    readonly response: GetBrainTeasersResponse | undefined,
    readonly statusCode: number,
  ) {}
}
