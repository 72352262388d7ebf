/*
 * Reports a poll deletion; status comes first, the reply is optional.
 */
import type { DeletePollResponse } from "../network/response/delete_poll_response";

export class DeletePollEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: DeletePollResponse,
  ) {}
}
