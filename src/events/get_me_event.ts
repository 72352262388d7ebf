/*
 * Pairs the `GetMeResponse` reply with its status; both arguments are required.
 */
import type { GetMeResponse } from "../network/response/get_me_response";

export class GetMeEvent {
  constructor(
    readonly response: GetMeResponse | undefined,
    readonly statusCode: number,
  ) {}
}
