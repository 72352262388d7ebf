/**
 * Signals without data: neither status code nor transactions travel with it.
 */
export class GetCardTransactionsEvent {}
