/*
 * Pairs the quick-contest start reply with its status; pass `undefined` when no reply exists.
 */
import type { QuickContestStartResponse } from "../network/response/quick_contest_start_response";

export class QuickContestStartEvent {
  constructor(
    readonly response: QuickContestStartResponse | undefined,
    readonly statusCode: number,
  ) {}
}
