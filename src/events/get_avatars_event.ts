/*
 * Pairs the avatars reply with its status; `undefined` must be explicit.
 */
import type { GetAvatarsResponse } from "../network/response/get_avatars_response";

export class GetAvatarsEvent {
  constructor(
    readonly response: GetAvatarsResponse | undefined,
    readonly statusCode: number,
  ) {}
}
