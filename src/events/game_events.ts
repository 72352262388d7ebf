/*
 * Carries the outcomes of puzzle, score and help-reward calls. Events with their own constructor
 * take the response first and reorder it for `ReplyEvent`, while the `void` ones need only a
 * status code.
 */
import { ReplyEvent } from "./reply_event";
import type { GetLeadersResponse } from "../network/response/get_leaders_response";
import type { GetPuzzlesResponse } from "../network/response/get_puzzles_response";
import type { AddCoinsResponse } from "../network/response/add_coins_response";

export class GetDinoScoreLeadersEvent extends ReplyEvent<GetLeadersResponse> {
  constructor(response: GetLeadersResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class GetPuzzlesEvent extends ReplyEvent<GetPuzzlesResponse> {
  constructor(response: GetPuzzlesResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

/**
 * Shares its reply type with the dino leaders, so only the class tells the two boards apart.
 */
export class GetSnakeScoreLeadersEvent extends ReplyEvent<GetLeadersResponse> {
  constructor(response: GetLeadersResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class RewardHelpEvent extends ReplyEvent<void> {}

export class SubmitPuzzleEvent extends ReplyEvent<AddCoinsResponse> {
  constructor(response: AddCoinsResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

/**
 * Stands outside `ReplyEvent`: it has no status code to check.
 */
export class UpdateDinoGameScoreEvent {}

export class UpdateSnakeGameScoreEvent extends ReplyEvent<void> {}
