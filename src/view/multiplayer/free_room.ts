import { isSameUtcDay } from "../../lib/utc_day";
import type { ReadonlyUser } from "../../model/user";

/** Whether the player's free room of today (by the UTC calendar) is used; the free room comes back at midnight UTC. */
export function _isSameDay(user: ReadonlyUser | undefined, now: Date = new Date()): boolean {
  return isSameUtcDay(user?.freeQuizRoomPlayedAt, now);
}

export const freeRoomUsedText =
  "You've already used your free room for today. Feel free to create a new room tomorrow.";
