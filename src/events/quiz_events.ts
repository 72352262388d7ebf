/*
 * Carries the outcomes of quiz calls: categories, questions, answers, reports and added coins.
 * `ReplyEvent` holds the status and reply for all of them. Events that declare a constructor take
 * the response first, while `GetQuestionEvent` and `ReportQuestionEvent` keep the base's
 * status-first order, so check the class before building one.
 */
import { ReplyEvent } from "./reply_event";
import type { AddCoinsResponse } from "../network/response/add_coins_response";
import type { GetCategoriesResponse } from "../network/response/get_categories_response";
import type { GetOneIncorrectAnswerResponse } from "../network/response/get_one_incorrect_answer_response";
import type { GetQuestionResponse } from "../network/response/get_question_response";
import type { SubmitQuizAnswerResponse } from "../network/response/submit_quiz_answer_response";
import type { SubmitZuraraAnswerResponse } from "../network/response/submit_zurara_answer_response";

export class AddCoinsEvent extends ReplyEvent<AddCoinsResponse> {
  constructor(response: AddCoinsResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class GetCategoriesEvent extends ReplyEvent<GetCategoriesResponse> {
  constructor(response: GetCategoriesResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class GetOneIncorrectAnswerEvent extends ReplyEvent<GetOneIncorrectAnswerResponse> {
  constructor(response: GetOneIncorrectAnswerResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

/**
 * A status code alone is enough here, unlike the answer events, which need both arguments.
 */
export class GetQuestionEvent extends ReplyEvent<GetQuestionResponse> {}

/**
 * With `void` as its reply type, the status code is the whole outcome.
 */
export class ReportQuestionEvent extends ReplyEvent<void> {}

export class SubmitQuizAnswerEvent extends ReplyEvent<SubmitQuizAnswerResponse> {
  constructor(response: SubmitQuizAnswerResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class SubmitZuraraAnswerEvent extends ReplyEvent<SubmitZuraraAnswerResponse> {
  constructor(response: SubmitZuraraAnswerResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}
