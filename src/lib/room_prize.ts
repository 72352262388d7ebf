/** What fixes a room's prize per question. */
export interface RoomPrizeTerms {
  participantsLimit?: number | null;
  noOfQuestions?: number | null;
  winAmount?: number | null;
}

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
