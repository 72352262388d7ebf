/*
 * Carries the `SubmitZuraraAnswerResponse` reply, possibly undefined, ahead of its required status
 * code.
 */
import type { SubmitZuraraAnswerResponse } from "../network/response/submit_zurara_answer_response";

export class SubmitZuraraAnswerEvent {
  constructor(
    readonly response: SubmitZuraraAnswerResponse | undefined,
    readonly statusCode: number,
  ) {}
}
