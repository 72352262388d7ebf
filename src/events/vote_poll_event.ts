/*
 * Keeps the poll's id and position with the vote's status; `position` may be `null`.
 */
import type { VotePollResponse } from "../network/response/vote_poll_response";

export class VotePollEvent {
  constructor(
    readonly statusCode: number,
    readonly pollId: string,
    readonly position: number | null,
    readonly response?: VotePollResponse,
  ) {}
}
