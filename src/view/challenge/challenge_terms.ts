import type { Challenge } from "../../model/challenge";
import type { ReadonlyUser } from "../../model/user";

const hourMs = 3_600_000;
const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** Everyone who plays: the challenger and each challenged player. */
export const playersOf = (c: Challenge): number => c.challengedUsers.length + 1;

/** What each player puts in. */
export const stakeOf = (c: Challenge): number => c.rewardCount ?? 0;

export const potOf = (c: Challenge): number => stakeOf(c) * playersOf(c);

/** Each winner's share of the pot, as a whole number. */
export function shareOf(c: Challenge): number {
  return c.won.length === 0 ? 0 : Math.floor(potOf(c) / c.won.length);
}

/** When the challenge expires; none when the server sent no usable time. */
export function expiryOf(c: Challenge): Date | undefined {
  const sent = c.sentAt ? Date.parse(c.sentAt) : NaN;
  if (!Number.isFinite(sent)) return undefined;
  return new Date(sent + (c.expireDurationInHrs ?? 0) * hourMs);
}

/** Expired once the whole hours since it was sent reach its duration (1 h 59 min counts as 1 h). */
export function isExpired(c: Challenge, nowMs: number): boolean {
  const sent = c.sentAt ? Date.parse(c.sentAt) : NaN;
  if (!Number.isFinite(sent)) return false;
  return Math.trunc((nowMs - sent) / hourMs) >= (c.expireDurationInHrs ?? 0);
}

const two = (n: number) => String(n).padStart(2, "0");

/** "Mar 05, 2024   03:07 PM", in local time. */
export function formatExpiry(date: Date): string {
  const hours = date.getHours();
  const clock = `${two(hours % 12 === 0 ? 12 : hours % 12)}:${two(date.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
  return `${months[date.getMonth()]} ${two(date.getDate())}, ${date.getFullYear()}   ${clock}`;
}

/** "Expires at …" or "Expired at …". */
export function expiryLabel(c: Challenge, nowMs: number): string {
  const expiry = expiryOf(c);
  const word = isExpired(c, nowMs) ? "Expired" : "Expires";
  return expiry ? `${word} at ${formatExpiry(expiry)}` : word;
}

/** "1h 2m 5s", "2m 5s", "45s"; "-" when the player has no time yet. */
export function timeTakenText(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || seconds < 0) return "-";
  const whole = Math.trunc(seconds);
  const h = Math.trunc(whole / 3600);
  const m = Math.trunc(whole / 60) % 60;
  const parts = [h > 0 ? `${h}h` : "", h > 0 || m > 0 ? `${m}m` : "", `${whole % 60}s`];
  return parts.filter(Boolean).join(" ");
}

export const scoreText = (score: number | null | undefined): string =>
  score === null || score === undefined || score < 0 ? "-" : String(score);

const isPlayer = (user: ReadonlyUser | null | undefined, me: ReadonlyUser | null | undefined) =>
  !!user?.id && user.id === me?.id;

/** The player has started their turn. */
export function isTakenBy(c: Challenge, me: ReadonlyUser | null | undefined): boolean {
  if (isPlayer(c.challenger, me) && c.isTaken) return true;
  return c.challengedUsers.some((entry) => isPlayer(entry.user, me) && entry.isTaken);
}

/** The balance a stake is paid from; none for a type without a pre-check. */
export function balanceFor(rewardType: string | null | undefined, me: ReadonlyUser): number | undefined {
  if (rewardType === "coin") return me.coins ?? 0;
  if (rewardType === "ticket") return me.tickets ?? 0;
  return undefined;
}

/** Whether the player's balance covers the whole stake (a type without a balance here is left to the server). */
export function coversStake(c: Challenge, me: ReadonlyUser): boolean {
  const balance = balanceFor(c.rewardType, me);
  return balance === undefined || stakeOf(c) <= balance;
}

export type RowAction = "take" | "takeBack" | "claim";

/** The one action a row offers the player, if any. */
export function rowActionOf(
  c: Challenge,
  me: ReadonlyUser | null | undefined,
  nowMs: number,
): RowAction | undefined {
  const expired = isExpired(c, nowMs);
  const taken = isTakenBy(c, me);
  const claimed = !!me?.id && c.claimed.includes(me.id);
  if (c.won.length === 0) {
    if (!expired && !taken) return "take";
    if (expired && taken && !claimed) return "takeBack";
    return undefined;
  }
  return !!me?.id && c.won.includes(me.id) && !claimed ? "claim" : undefined;
}
