/*
 * Carries the generic success reply, response first, for a room deletion.
 */
import type { SuccessResponse } from "../network/response/success_response";

export class DeleteQuizRoomEvent {
  constructor(
    readonly response: SuccessResponse | undefined,
    readonly statusCode: number,
  ) {}
}
