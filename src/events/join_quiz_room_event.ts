/*
 * Joining reuses the room-creation reply type, so handlers read the same shape.
 */
import type { CreateQuizRoomResponse } from "../network/response/create_quiz_room_response";

export class JoinQuizRoomEvent {
  constructor(
    readonly response: CreateQuizRoomResponse | undefined,
    readonly statusCode: number,
  ) {}
}
