/*
 * Adds the poll's id and position; `position` must be passed, even as `null`.
 */
import type { GetPollsResponse } from "../network/response/get_polls_response";

export class GetPollEvent {
  constructor(
    readonly statusCode: number,
    readonly pollId: string,
    readonly position: number | null,
    readonly response?: GetPollsResponse,
  ) {}
}
