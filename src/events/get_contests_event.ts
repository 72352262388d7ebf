/*
 * Carries the contests reply, readable only after checking for `undefined`.
 */
import type { GetContestsResponse } from "../network/response/get_contests_response";

export class GetContestsEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: GetContestsResponse,
  ) {}
}
