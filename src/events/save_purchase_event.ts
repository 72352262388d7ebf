/**
 * Holds the status code alone, without any reply or reason.
 */
export class SavePurchaseEvent {
  constructor(readonly statusCode: number) {}
}
