/*
 * A submitted puzzle is answered with the coin reply type.
 */
import type { AddCoinsResponse } from "../network/response/add_coins_response";

export class SubmitPuzzleEvent {
  constructor(
    readonly response: AddCoinsResponse | undefined,
    readonly statusCode: number,
  ) {}
}
