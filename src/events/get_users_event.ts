/*
 * Pairs the users reply with its status; the reply leads.
 */
import type { GetUsersResponse } from "../network/response/get_users_response";

export class GetUsersEvent {
  constructor(
    readonly response: GetUsersResponse | undefined,
    readonly statusCode: number,
  ) {}
}
