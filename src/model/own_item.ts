import type { ReadonlyUser } from "./user";

/** A post, comment or poll is the player's own only when its author is known and is the player. */
export function isOwnItem(
  author: ReadonlyUser | null | undefined,
  player: ReadonlyUser | null | undefined,
): boolean {
  return !!author?.id && !!player?.id && author.id === player.id;
}
