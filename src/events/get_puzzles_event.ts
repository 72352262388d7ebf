/*
 * Pairs the puzzles reply with its status, taking the reply first.
 */
import type { GetPuzzlesResponse } from "../network/response/get_puzzles_response";

export class GetPuzzlesEvent {
  constructor(
    readonly response: GetPuzzlesResponse | undefined,
    readonly statusCode: number,
  ) {}
}
