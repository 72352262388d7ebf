/**
 * Reports a claim's outcome by status code alone, without a reply.
 */
export class ClaimOfferEvent {
  constructor(readonly statusCode: number) {}
}
