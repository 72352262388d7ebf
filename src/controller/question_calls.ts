import { GetOneIncorrectAnswerEvent } from "../events/get_one_incorrect_answer_event";
import { GetQuestionEvent } from "../events/get_question_event";
import { GetOneIncorrectAnswerResponse } from "../network/response/get_one_incorrect_answer_response";
import { GetQuestionResponse } from "../network/response/get_question_response";
import { BaseController, type ReadOn } from "./base_controller";

/**
 * The question fetch of every question screen: practice, pay-per-question, challenge,
 * contest and voucher contest all answer with `GetQuestionEvent`.
 */
export function getQuestionAt(
  url: string,
  how: { checkUpgrade?: boolean; readOn?: ReadOn } = {},
): Promise<void> {
  return BaseController.send({
    request: () => BaseController.request(url, "GET"),
    read: GetQuestionResponse.fromJson,
    event: (status, r) => new GetQuestionEvent(status, r),
    ...how,
  });
}

/** The "remove one incorrect answer" help; the server takes its price, 409 when the coins are short. */
export function getOneIncorrectAnswerAt(url: string): Promise<void> {
  return BaseController.send({
    request: () => BaseController.request(url, "GET"),
    read: GetOneIncorrectAnswerResponse.fromJson,
    event: (status, r) => new GetOneIncorrectAnswerEvent(r, status),
  });
}
