/*
 * Pairs the room-creation reply with its status; the reply comes first.
 */
import type { CreateQuizRoomResponse } from "../network/response/create_quiz_room_response";

export class CreateQuizRoomEvent {
  constructor(
    readonly response: CreateQuizRoomResponse | undefined,
    readonly statusCode: number,
  ) {}
}
