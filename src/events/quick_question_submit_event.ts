/*
 * Carries the reply to a submitted quick question, then the call's status code.
 */
import type { QuickQuestionSubmitResponse } from "../network/response/quick_question_submit_response";

export class QuickQuestionSubmitEvent {
  constructor(
    readonly response: QuickQuestionSubmitResponse | undefined,
    readonly statusCode: number,
  ) {}
}
