/*
 * Carries the one-incorrect-answer reply first, then the status code of the call.
 */
import type { GetOneIncorrectAnswerResponse } from "../network/response/get_one_incorrect_answer_response";

export class GetOneIncorrectAnswerEvent {
  constructor(
    readonly response: GetOneIncorrectAnswerResponse | undefined,
    readonly statusCode: number,
  ) {}
}
