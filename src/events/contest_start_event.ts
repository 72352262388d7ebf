/*
 * Pairs a contest-start reply, possibly undefined, with its status code.
 */
import type { ContestStartResponse } from "../network/response/contest_start_response";

export class ContestStartEvent {
  constructor(
    readonly response: ContestStartResponse | undefined,
    readonly statusCode: number,
  ) {}
}
