/*
 * Pairs the quiz-end reply, possibly undefined, with its status code.
 */
import type { QuizEndResponse } from "../network/response/quiz_end_response";

export class QuizEndEvent {
  constructor(
    readonly response: QuizEndResponse | undefined,
    readonly statusCode: number,
  ) {}
}
