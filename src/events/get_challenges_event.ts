/*
 * Carries the challenges reply; a status code alone can build it.
 */
import type { GetChallengesResponse } from "../network/response/get_challenges_response";

export class GetChallengesEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: GetChallengesResponse,
  ) {}
}
