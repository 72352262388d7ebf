/*
 * Pairs an add-coins reply, possibly undefined, with its status code.
 */
import type { AddCoinsResponse } from "../network/response/add_coins_response";

export class AddCoinsEvent {
  constructor(
    readonly response: AddCoinsResponse | undefined,
    readonly statusCode: number,
  ) {}
}
