/*
 * Pairs the contest winners with a status code; a missing reply is `undefined`.
 */
import type { GetContestWinnersResponse } from "../network/response/get_contest_winners_response";

export class GetContestWinnersEvent {
  constructor(
    readonly response: GetContestWinnersResponse | undefined,
    readonly statusCode: number,
  ) {}
}
