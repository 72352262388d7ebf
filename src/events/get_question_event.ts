/*
 * Carries a question reply that is optional after the status code.
 */
import type { GetQuestionResponse } from "../network/response/get_question_response";

export class GetQuestionEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: GetQuestionResponse,
  ) {}
}
