import { JsonReader, kinds } from "../../lib/json_reader";

export type BalanceKey = "coins" | "tokens" | "wallet" | "tickets";

/** The balances a reply carried; a key the reply lacks is missing here, so the cache keeps its value. */
export type ReplyBalances = Partial<Record<BalanceKey, number>>;

export const allBalances: readonly BalanceKey[] = ["coins", "tokens", "wallet", "tickets"];

/** The balances most paying calls move: tickets, which only their own packs and challenges pay, stay. */
export const coinsTokensWallet: readonly BalanceKey[] = ["coins", "tokens", "wallet"];

/** Reads the named balances that are present and not null; wallet money may have a fraction. */
export function readBalances(r: JsonReader, keys: readonly BalanceKey[] = allBalances): ReplyBalances {
  const carried: ReplyBalances = {};
  for (const key of keys) {
    const value = r.opt(key, key === "wallet" ? kinds.num : kinds.int);
    if (value !== null) carried[key] = value;
  }
  return carried;
}

/** The balances an answer reply named: its coins and tokens where they are not null. */
export function carriedOf(reply: { coins: number | null; tokens: number | null }): ReplyBalances {
  const carried: ReplyBalances = {};
  if (reply.coins !== null) carried.coins = reply.coins;
  if (reply.tokens !== null) carried.tokens = reply.tokens;
  return carried;
}

/** The named balances of those the reply carried, for the cache's `changeUser` in the call's controller. */
export function pickBalances(carried: ReplyBalances, keys: readonly BalanceKey[]): ReplyBalances {
  const picked: ReplyBalances = {};
  for (const key of keys) if (carried[key] !== undefined) picked[key] = carried[key];
  return picked;
}
