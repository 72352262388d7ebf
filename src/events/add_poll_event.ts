/*
 * Reports a new poll's status, with the reply when there is one.
 */
import type { AddPollResponse } from "../network/response/add_poll_response";

export class AddPollEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: AddPollResponse,
  ) {}
}
