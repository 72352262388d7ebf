/*
 * Carries dino score leaders in the same reply type other leaderboards use.
 */
import type { GetLeadersResponse } from "../network/response/get_leaders_response";

export class GetDinoScoreLeadersEvent {
  constructor(
    readonly response: GetLeadersResponse | undefined,
    readonly statusCode: number,
  ) {}
}
