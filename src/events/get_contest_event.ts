/*
 * Carries one contest's reply as an optional second argument after status.
 */
import type { GetContestResponse } from "../network/response/get_contest_response";

export class GetContestEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: GetContestResponse,
  ) {}
}
