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

export function balances(p: Player) {
  return { coins: p.coins, tokens: p.tokens, wallet: p.wallet, tickets: p.tickets };
}

/** Takes `amount` from the balance; false, and nothing taken, when the player cannot pay. */
export function pay(p: Player, kind: Balance, amount: number): boolean {
  if (amount <= 0) return true;
  if ((p[kind] ?? 0) < amount) return false;
  p[kind] -= amount;
  return true;
}

export function credit(p: Player, kind: Balance, amount: number): void {
  p[kind] = (p[kind] ?? 0) + amount;
}
