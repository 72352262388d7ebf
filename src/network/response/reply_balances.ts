import type { User } from "../../model/user";
import { JsonReader, kinds } from "../../lib/json_reader";

export type BalanceKey = "coins" | "tokens" | "wallet" | "tickets";

/** The balances a reply carried; a key the reply lacks is missing here, so the cache keeps its value. */
export type ReplyBalances = Partial<Record<BalanceKey, number>>;

export const allBalances: readonly BalanceKey[] = ["coins", "tokens", "wallet", "tickets"];

/** Reads the named balances that are present and not null; wallet money may have a fraction. */
export function readBalances(r: JsonReader, keys: readonly BalanceKey[] = allBalances): ReplyBalances {
  const carried: ReplyBalances = {};
  for (const key of keys) {
    const value = r.opt(key, key === "wallet" ? kinds.num : kinds.int);
    if (value !== null) carried[key] = value;
  }
  return carried;
}

/** Writes the named balances into the user, each only where the reply carried it. */
export function copyBalances(
  user: User,
  carried: ReplyBalances,
  keys: readonly BalanceKey[] = allBalances,
): void {
  for (const key of keys) {
    const value = carried[key];
    if (value !== undefined) user[key] = value;
  }
}
