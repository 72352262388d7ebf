/*
 * Creates, finds, joins and deletes quiz rooms, submits answers in them and fetches their winners.
 * Each call builds its address from the configured paths and reports its outcome through an event.
 * The four room calls read refusals as well as successes, so listeners get the server's reason
 * with the status; answers are handed to `submitTimedAnswer`.
 */
import { AppConfig } from "../config/app_config";
import {
  CreateQuizRoomEvent,
  DeleteQuizRoomEvent,
  GetMultiplayerQuizWinnersEvent,
  GetQuizRoomEvent,
  JoinQuizRoomEvent,
} from "../events/live_events";
import type { QuizRoom } from "../model/quiz_room";
import { CreateQuizRoomRequest } from "../network/request/create_quiz_room_request";
import { CreateQuizRoomResponse } from "../network/response/create_quiz_room_response";
import { GetMultiplayerQuizWinnersResponse } from "../network/response/get_multiplayer_quiz_winners_response";
import { SuccessResponse } from "../network/response/success_response";
import { formatUrl } from "../lib/url_format";
import { CacheManager } from "../utils/cache_manager";
import { BaseController } from "./base_controller";
import { submitTimedAnswer } from "./question_calls";

/**
 * Looked up on each call, so the paths in force at that moment are used.
 */
const urls = () => AppConfig.urlPath;
/** The four room-management calls go without a user-agent header. */
const roomRequest = BaseController.requestWithoutUserAgent;

/** Multiplayer rooms that a player creates and others join by code; every refusal carries its reason. */
export class MultiplayerQuizController {
  /** 201 when the room was made: the day's free room is used from its making. */
  static createQuizRoom(room: QuizRoom): Promise<void> {
    return BaseController.send({
      request: () => roomRequest(urls().quizRooms, "POST", new CreateQuizRoomRequest(room).toJson()),
      read: CreateQuizRoomResponse.fromJson,
      readOn: "allBut401",
      // The server's creation time is stored, not the device's clock, so the cached value equals
      // the one on the room.
      store: (r) =>
        CacheManager.instance.changeUser({ freeQuizRoomPlayedAt: r.data?.quizRoom?.createdAt ?? undefined }),
      movesBalances: true,
      event: (status, r) => new CreateQuizRoomEvent(r, status),
    });
  }

  /** The player's open room, if any. */
  static getQuizRoom(): Promise<void> {
    return BaseController.send({
      request: () => roomRequest(urls().quizRooms, "GET"),
      read: CreateQuizRoomResponse.fromJson,
      readOn: "allBut401",
      // Nothing is stored: the room found reaches the app through this event alone.
      event: (status, r) => new GetQuizRoomEvent(r, status),
    });
  }

  static joinQuizRoom(roomCode: string): Promise<void> {
    return BaseController.send({
      // The code is typed by a player, so `formatUrl` has to encode it: `NO ROOM&x=1` becomes
      // `NO%20ROOM%26x%3D1`. The reply has the same shape as for a created room.
      request: () => roomRequest(formatUrl(urls().joinQuizRoom, roomCode), "PUT"),
      read: CreateQuizRoomResponse.fromJson,
      readOn: "allBut401",
      movesBalances: true,
      event: (status, r) => new JoinQuizRoomEvent(r, status),
    });
  }

  static deleteQuizRoom(roomId: string): Promise<void> {
    return BaseController.send({
      // Ownership is not checked here; the server refuses anyone but the creator with 409 and a
      // reason.
      request: () => roomRequest(formatUrl(urls().quizRoom, roomId), "DELETE"),
      read: SuccessResponse.fromJson,
      readOn: "allBut401",
      movesBalances: true,
      event: (status, r) => new DeleteQuizRoomEvent(r, status),
    });
  }

  static submitMultiplayerQuestion(
    roomId: string,
    questionId: string,
    answers: Record<string, string[]>,
    token: string,
  ): Promise<void> {
    return submitTimedAnswer(formatUrl(urls().submitQuizRoomQuestion, roomId, questionId), answers, token);
  }

  static getRoomWinners(roomId: string): Promise<void> {
    return BaseController.send({
      // Unlike the room calls, this request carries the user-agent header.
      request: () => BaseController.request(formatUrl(urls().quizRoomWinners, roomId), "GET"),
      read: GetMultiplayerQuizWinnersResponse.fromJson,
      event: (status, r) => new GetMultiplayerQuizWinnersEvent(r, status),
    });
  }
}
