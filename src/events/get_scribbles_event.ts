/*
 * Carries the scribbles reply, optional, behind the required status code.
 */
import type { GetScribblesResponse } from "../network/response/get_scribbles_response";

export class GetScribblesEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: GetScribblesResponse,
  ) {}
}
