/*
 * Pairs a quiz answer's reply with its status code, the reply first.
 */
import type { SubmitQuizAnswerResponse } from "../network/response/submit_quiz_answer_response";

export class SubmitQuizAnswerEvent {
  constructor(
    readonly response: SubmitQuizAnswerResponse | undefined,
    readonly statusCode: number,
  ) {}
}
