import type { Player } from "./auth";

/** The prices and rewards the server applies; the client's configuration defaults show the same figures. */
export const playRules = {
  coinsToRemoveIncorrectAnswers: 10,
  coinsToPlayZurara: 2,
  zuraraTokensPerCorrectAnswer: 1,
  quizMilestone: 10,
  quizMilestoneReward: 20,
  correctAnswersPerLevel: 50,
  tokenRate: 30,
  spinCost: 10,
  spinRewards: [5, 0, 10, 0, 8, 0, 20, 0, 10, 0],
  spinRewardTypes: ["token", null, "coin", null, "token", null, "coin", null, "token", null] as const,
  dailyReward: { rewardType: "coin", rewardCount: 100 },
  referralReward: { rewardType: "token", referrerRewardCount: 20, referredRewardCount: 10 },
  /** What a rewarded video or a game milestone grants, by the source the app names. */
  grants: { zurara: 4, contest: 10, rewardedAd: 10, challenge: 10, hangmangame: 5 } as Record<string, number>,
  /** How often each source grants a player: so many a day, and not again within the gap. */
  grantLimits: { perDay: 20, gapSeconds: 30 },
  products: {
    sku_coins_100: { balance: "coins", amount: 100 },
    sku_coins_300: { balance: "coins", amount: 300 },
    sku_tickets_29: { balance: "tickets", amount: 29 },
  } as Record<string, { balance: Balance; amount: number }>,
};

export type Balance = "coins" | "tokens" | "tickets" | "wallet";

/** The balance a reward or entry type ("coin", "token", "ticket", "wallet") is paid in. */
export function balanceOf(rewardType: string | null | undefined): Balance | undefined {
  const kinds: Record<string, Balance> = {
    coin: "coins",
    token: "tokens",
    ticket: "tickets",
    wallet: "wallet",
  };
  return rewardType ? kinds[rewardType.toLowerCase()] : undefined;
}

/**
 * Wallet money is kept in whole minor units (paise) of the base currency; the "wallet" the
 * replies carry is base money, written from them at the edge. Amounts in the player's own
 * money (a voucher, a payment) become paise once, at the country's rate.
 */
export const minorUnitsPerUnit = 100;

/** Half away from zero, after shedding the noise of binary arithmetic (1.005 × 100 is 100.4999…). */
export function roundHalfAwayFromZero(x: number): number {
  const clean = Number(x.toPrecision(15));
  return Math.sign(clean) * Math.round(Math.abs(clean)) + 0;
}

/** Base money in paise. */
export const toMinor = (base: number): number => roundHalfAwayFromZero(base * minorUnitsPerUnit);

/** Paise as the base money a reply carries. */
export const fromMinor = (minor: number): number => minor / minorUnitsPerUnit;

/** An amount of the player's money (local units at `rate` per base unit) in paise. */
export const localToMinor = (local: number, rate: number): number =>
  roundHalfAwayFromZero((local * minorUnitsPerUnit) / rate);

/**
 * The wallet in paise. A "wallet" in base money written into the record (a seed, a test, the
 * data file of an older server) is taken over first, once.
 */
export function walletMinor(p: Player): number {
  if (typeof p.wallet === "number") {
    p.walletMinor = toMinor(p.wallet);
    delete p.wallet;
  }
  return typeof p.walletMinor === "number" ? p.walletMinor : 0;
}

/** The wallet in base money, as replies carry it. */
export const walletOf = (p: Player): number => fromMinor(walletMinor(p));

export function balances(p: Player) {
  return { coins: p.coins, tokens: p.tokens, wallet: walletOf(p), tickets: p.tickets };
}

/**
 * What of a balance the service gave the player for nothing (a referral bonus), not earned in
 * play nor bought: it is spent on the service before the player's own, and is never moved to
 * another player, so made-up accounts cannot pool their bonuses into one. Paise for the wallet.
 */
interface Gifted {
  tokens?: number;
  walletMinor?: number;
}

type Giftable = "tokens" | "wallet";
const isGiftable = (kind: Balance): kind is Giftable => kind === "tokens" || kind === "wallet";
const giftKey = (kind: Giftable) => (kind === "wallet" ? "walletMinor" : "tokens");
const unitsOf = (p: Player, kind: Balance): number => (kind === "wallet" ? walletMinor(p) : (p[kind] ?? 0));

/** The unspent gift in a balance (paise for the wallet); never more than the balance. */
export function giftedOf(p: Player, kind: Balance): number {
  if (!isGiftable(kind)) return 0;
  const gifted = p.gifted as Gifted | undefined;
  return Math.min(gifted?.[giftKey(kind)] ?? 0, unitsOf(p, kind));
}

function setGift(p: Player, kind: Giftable, units: number): void {
  const gifted = (p.gifted ??= {}) as Gifted;
  if (units > 0) gifted[giftKey(kind)] = units;
  else delete gifted[giftKey(kind)];
}

/** Credits a bonus (base money for the wallet), kept apart as a gift. */
export function creditGift(p: Player, kind: Balance, amount: number): void {
  const gift = giftedOf(p, kind);
  credit(p, kind, amount);
  if (isGiftable(kind)) setGift(p, kind, gift + (kind === "wallet" ? toMinor(amount) : amount));
}

/** A spend on the service uses the gift first: what of `units` was the player's own. */
function spendGiftFirst(p: Player, kind: Balance, units: number): number {
  if (!isGiftable(kind)) return units;
  const gift = giftedOf(p, kind);
  const used = Math.min(gift, units);
  if (used > 0) setGift(p, kind, gift - used);
  return units - used;
}

/** Takes `amount` (base money for the wallet) from the balance; false, and nothing taken, when the player cannot pay. */
export function pay(p: Player, kind: Balance, amount: number): boolean {
  return spend(p, kind, amount) !== undefined;
}

/**
 * Takes `amount` as `pay` does, the gift first, and tells what of it was the player's own
 * (base money for the wallet); undefined, and nothing taken, when the player cannot pay.
 */
export function spend(p: Player, kind: Balance, amount: number): number | undefined {
  if (amount <= 0) return 0;
  if (kind === "wallet") {
    const own = spendMinor(p, toMinor(amount));
    return own === undefined ? undefined : fromMinor(own);
  }
  if ((p[kind] ?? 0) < amount) return undefined;
  const own = spendGiftFirst(p, kind, amount);
  p[kind] -= amount;
  return own;
}

/**
 * Takes a stake or a prize fund that may go to another player: only from what the player
 * earned or bought, never from a gift; false, and nothing taken, otherwise.
 */
export function payToOthers(p: Player, kind: Balance, amount: number): boolean {
  const gift = giftedOf(p, kind);
  const units = kind === "wallet" ? toMinor(amount) : amount;
  if (unitsOf(p, kind) - gift < units || !pay(p, kind, amount)) return false;
  if (isGiftable(kind)) setGift(p, kind, gift);
  return true;
}

/** Whether only a gift stands between the player and `amount`: the balance covers it, the own part does not. */
export function onlyGiftCovers(p: Player, kind: Balance, amount: number): boolean {
  const units = kind === "wallet" ? toMinor(amount) : amount;
  return unitsOf(p, kind) >= units && unitsOf(p, kind) - giftedOf(p, kind) < units;
}

export function credit(p: Player, kind: Balance, amount: number): void {
  if (kind === "wallet") return creditMinor(p, toMinor(amount));
  p[kind] = (p[kind] ?? 0) + amount;
}

/** Takes whole paise from the wallet; false, and nothing taken, when it holds less. */
export function payMinor(p: Player, minor: number): boolean {
  return spendMinor(p, minor) !== undefined;
}

/** Takes whole paise as `payMinor` does, the gift first: the paise that were the player's own. */
export function spendMinor(p: Player, minor: number): number | undefined {
  if (!Number.isSafeInteger(minor)) throw new RangeError(`Not a whole number of paise: ${minor}`);
  if (minor <= 0) return 0;
  const before = walletMinor(p);
  if (before < minor) return undefined;
  const own = spendGiftFirst(p, "wallet", minor);
  p.walletMinor = before - minor;
  return own;
}

export function creditMinor(p: Player, minor: number): void {
  if (!Number.isSafeInteger(minor)) throw new RangeError(`Not a whole number of paise: ${minor}`);
  p.walletMinor = walletMinor(p) + minor;
}
