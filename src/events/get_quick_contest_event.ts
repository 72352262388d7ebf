/*
 * Carries the quick-contest reply; with status alone, `response` is left undefined.
 */
import type { GetQuickContestResponse } from "../network/response/get_quick_contest_response";

export class GetQuickContestEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: GetQuickContestResponse,
  ) {}
}
