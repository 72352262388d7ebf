import { JsonReader, type Fields } from "../lib/json_reader";

/** What fixes a room's prize per question. */
export type RoomPrizeTerms = Pick<QuizRoom, "participantsLimit" | "noOfQuestions" | "winAmount">;

/**
 * What one question's winner gets: the room's prizes (its players times `winAmount`) shared out
 * over its questions, in whole units. Every room pays this and its screen shows it; a free room
 * of as many questions as players pays its `winAmount`. A room without questions pays nothing.
 */
export function roomPrizePerQuestion(room: RoomPrizeTerms): number {
  const questions = room.noOfQuestions ?? 0;
  if (questions <= 0) return 0;
  return Math.trunc(((room.participantsLimit ?? 0) * (room.winAmount ?? 0)) / questions);
}

/** A multiplayer quiz room; the room call writes its own request from it. */
export class QuizRoom {
  id: string | null = null;
  roomCode: string | null = null;
  rewardType: string | null = null;
  participantsLimit: number | null = null;
  noOfQuestions: number | null = null;
  timerInSeconds: number | null = null;
  winAmount: number | null = null;
  /** The creator's user id. */
  createdBy: string | null = null;
  roomType: string | null = null;
  createdAt: string | null = null;

  constructor(init: Fields<QuizRoom> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): QuizRoom {
    const r = new JsonReader(json, "QuizRoom");
    const room = new QuizRoom({
      id: r.text("_id"),
      roomCode: r.text("roomCode"),
      rewardType: r.text("rewardType"),
      participantsLimit: r.int("participantsLimit"),
      noOfQuestions: r.int("noOfQuestions"),
      timerInSeconds: r.int("timerInSeconds"),
      winAmount: r.int("winAmount"),
    });
    r.text("country"); // checked, not kept
    room.createdBy = r.text("createdBy");
    room.roomType = r.text("roomType");
    room.createdAt = r.text("createdAt");
    return room;
  }
}
