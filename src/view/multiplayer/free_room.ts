import type { User } from "../../model/user";

/** Whether the player's free room of today (by the UTC calendar) is used; the free room comes back at midnight UTC. */
export function _isSameDay(user: User | undefined, now: Date = new Date()): boolean {
  const playedAt = user?.freeQuizRoomPlayedAt;
  if (!playedAt) return false;
  const played = new Date(playedAt);
  if (Number.isNaN(played.getTime())) return false;
  return (
    played.getUTCFullYear() === now.getUTCFullYear() &&
    played.getUTCMonth() === now.getUTCMonth() &&
    played.getUTCDate() === now.getUTCDate()
  );
}

export const freeRoomUsedText =
  "You've already used your free room for today. Feel free to create a new room tomorrow.";
