/*
 * Carries the outcomes of quiz-room calls and the multiplayer winners. Each class takes the
 * response first and passes it on in the status-first order of `ReplyEvent`, so each caller must
 * supply both arguments, `undefined` included.
 */
import { ReplyEvent } from "./reply_event";
import type { CreateQuizRoomResponse } from "../network/response/create_quiz_room_response";
import type { SuccessResponse } from "../network/response/success_response";
import type { GetMultiplayerQuizWinnersResponse } from "../network/response/get_multiplayer_quiz_winners_response";

export class CreateQuizRoomEvent extends ReplyEvent<CreateQuizRoomResponse> {
  constructor(response: CreateQuizRoomResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class DeleteQuizRoomEvent extends ReplyEvent<SuccessResponse> {
  constructor(response: SuccessResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class GetMultiplayerQuizWinnersEvent extends ReplyEvent<GetMultiplayerQuizWinnersResponse> {
  constructor(response: GetMultiplayerQuizWinnersResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

/**
 * Create, get and join share one reply type; a handler that needs to know which call answered must
 * go by the event class.
 */
export class GetQuizRoomEvent extends ReplyEvent<CreateQuizRoomResponse> {
  constructor(response: CreateQuizRoomResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class JoinQuizRoomEvent extends ReplyEvent<CreateQuizRoomResponse> {
  constructor(response: CreateQuizRoomResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}
