/*
 * Carries the polls reply without the id and position `GetPollEvent` has.
 */
import type { GetPollsResponse } from "../network/response/get_polls_response";

export class GetPollsEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: GetPollsResponse,
  ) {}
}
