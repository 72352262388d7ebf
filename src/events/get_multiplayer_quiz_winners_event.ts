/*
 * Pairs the multiplayer winners with a status code, in response-first order for its callers.
 */
import type { GetMultiplayerQuizWinnersResponse } from "../network/response/get_multiplayer_quiz_winners_response";

export class GetMultiplayerQuizWinnersEvent {
  constructor(
    readonly response: GetMultiplayerQuizWinnersResponse | undefined,
    readonly statusCode: number,
  ) {}
}
