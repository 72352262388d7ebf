/*
 * Turns a room's settings into the body of a creation call. The constructor copies them from the
 * room, and toJson writes those copies under the same keys.
 */
import type { QuizRoom } from "../../model/quiz_room";
import { withoutNulls, type JsonObject } from "../../lib/json_reader";
import type { BaseRequest } from "./base_request";

/** A new multiplayer room, from the members of the same names of a `QuizRoom`. */
export class CreateQuizRoomRequest implements BaseRequest {
  readonly participantsLimit: number | null;
  readonly noOfQuestions: number | null;
  readonly roomType: string | null;
  readonly rewardType: string | null;
  readonly winAmount: number | null;

  /**
   * Only these five values are taken, so whatever else the room holds stays out of the body.
   */
  constructor(room: QuizRoom) {
    this.participantsLimit = room.participantsLimit;
    this.noOfQuestions = room.noOfQuestions;
    this.roomType = room.roomType;
    this.rewardType = room.rewardType;
    this.winAmount = room.winAmount;
  }

  toJson(): JsonObject {
    return withoutNulls({
      participantsLimit: this.participantsLimit,
      noOfQuestions: this.noOfQuestions,
      roomType: this.roomType,
      rewardType: this.rewardType,
      winAmount: this.winAmount,
    });
  }
}
