/*
 * Carries a quick-contest question, status first, so a call without a reply omits it.
 */
import type { GetQuickContestQuestionResponse } from "../network/response/get_quick_contest_question_response";

export class GetQuickContestQuestionEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: GetQuickContestQuestionResponse,
  ) {}
}
