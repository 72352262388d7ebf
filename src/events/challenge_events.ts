/*
 * Outcomes of the challenge and quiz calls, each handing a status and an optional reply to
 * `ReplyEvent`.
 */
import { ReplyEvent } from "./reply_event";
import type { AddCoinsResponse } from "../network/response/add_coins_response";
import type { GetChallengesResponse } from "../network/response/get_challenges_response";
import type { QuizEndResponse } from "../network/response/quiz_end_response";

export class ChallengeStartEvent extends ReplyEvent<AddCoinsResponse> {
  /**
   * Takes the reply first and swaps the two for the base class; the events without a constructor
   * take the status first.
   */
  constructor(response: AddCoinsResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class GetChallengesEvent extends ReplyEvent<GetChallengesResponse> {}

export class PostQuizChallengeEvent extends ReplyEvent<void> {}

export class QuizEndEvent extends ReplyEvent<QuizEndResponse> {
  constructor(response: QuizEndResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}
