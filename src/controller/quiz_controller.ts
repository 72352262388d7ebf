import { AppConfig } from "../config/app_config";
import { GetOneIncorrectAnswerEvent } from "../events/get_one_incorrect_answer_event";
import { GetQuestionEvent } from "../events/get_question_event";
import { SubmitQuizAnswerEvent } from "../events/submit_quiz_answer_event";
import { SubmitQuizAnswerRequest } from "../network/request/submit_quiz_answer_request";
import { GetOneIncorrectAnswerResponse } from "../network/response/get_one_incorrect_answer_response";
import { GetQuestionResponse } from "../network/response/get_question_response";
import { SubmitQuizAnswerResponse } from "../network/response/submit_quiz_answer_response";
import { formatUrl } from "../network/url_format";
import { BaseController } from "./base_controller";

const urls = () => AppConfig.urlPath;

/** The free practice quiz of one category; the screens write the balances the replies carry. */
export class QuizController {
  static getQuestion(categoryId: string): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(formatUrl(urls().quizQuestions, categoryId), "GET"),
      read: GetQuestionResponse.fromJson,
      event: (status, r) => new GetQuestionEvent(status, r),
      checkUpgrade: true,
    });
  }

  static getOneIncorrectAnswer(questionId: string): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(formatUrl(urls().quizRemoveAnswer, questionId), "GET"),
      read: GetOneIncorrectAnswerResponse.fromJson,
      event: (status, r) => new GetOneIncorrectAnswerEvent(r, status),
    });
  }

  static submitAnswer(questionId: string, answers: Record<string, string[]>): Promise<void> {
    return BaseController.send({
      request: () =>
        BaseController.request(
          formatUrl(urls().submitQuizAnswer, questionId),
          "PUT",
          new SubmitQuizAnswerRequest(answers).toJson(),
        ),
      read: SubmitQuizAnswerResponse.fromJson,
      event: (status, r) => new SubmitQuizAnswerEvent(r, status),
    });
  }
}
