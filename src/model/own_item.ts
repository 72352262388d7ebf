import type { User } from "./user";

/** A post, comment or poll is the player's own only when its author is known and is the player. */
export function isOwnItem(author: User | null | undefined, player: User | null | undefined): boolean {
  return !!author?.id && !!player?.id && author.id === player.id;
}
