import { AppConfig } from "../config/app_config";
import { GetOneIncorrectAnswerEvent } from "../events/get_one_incorrect_answer_event";
import { GetQuestionEvent } from "../events/get_question_event";
import { SubmitZuraraAnswerEvent } from "../events/submit_zurara_answer_event";
import { SubmitQuizAnswerRequest } from "../network/request/submit_quiz_answer_request";
import { GetOneIncorrectAnswerResponse } from "../network/response/get_one_incorrect_answer_response";
import { GetQuestionResponse } from "../network/response/get_question_response";
import { SubmitZuraraAnswerResponse } from "../network/response/submit_zurara_answer_response";
import { formatUrl } from "../network/url_format";
import { BaseController } from "./base_controller";

const urls = () => AppConfig.urlPath;

/** The pay-per-question quiz: the server charges for each question and pays tokens for right answers. */
export class ZuraraController {
  static getQuestion(): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(urls().zuraraQuestions, "GET"),
      read: GetQuestionResponse.fromJson,
      event: (status, r) => new GetQuestionEvent(status, r),
      checkUpgrade: true,
    });
  }

  static getOneIncorrectAnswer(questionId: string): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(formatUrl(urls().zuraraRemoveAnswer, questionId), "GET"),
      read: GetOneIncorrectAnswerResponse.fromJson,
      event: (status, r) => new GetOneIncorrectAnswerEvent(r, status),
    });
  }

  static submitAnswer(questionId: string, answers: Record<string, string[]>): Promise<void> {
    return BaseController.send({
      request: () =>
        BaseController.request(
          formatUrl(urls().submitZuraraAnswer, questionId),
          "PUT",
          new SubmitQuizAnswerRequest(answers).toJson(),
        ),
      read: SubmitZuraraAnswerResponse.fromJson,
      event: (status, r) => new SubmitZuraraAnswerEvent(r, status),
    });
  }
}
