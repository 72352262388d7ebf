/*
 * Carries one brain teaser's reply, optional, after the required status code.
 */
import type { GetBrainTeaserResponse } from "../network/response/get_brain_teaser_response";

export class GetBrainTeaserEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: GetBrainTeaserResponse,
  ) {}
}
