/*
 * Carries a payment's coin reply, possibly undefined, with its status code.
 */
import type { AddCoinsResponse } from "../network/response/add_coins_response";

export class PaymentResultEvent {
  constructor(
    readonly response: AddCoinsResponse | undefined,
    readonly statusCode: number,
  ) {}
}
