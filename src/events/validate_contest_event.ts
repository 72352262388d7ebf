/*
 * Carries the contest validation reply, optional, after the status code it requires.
 */
import type { ValidateContestResponse } from "../network/response/validate_contest_response";

export class ValidateContestEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: ValidateContestResponse,
  ) {}
}
