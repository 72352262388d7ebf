import type { CountryConfig } from "../../model/country_config";
import { CommonUtils } from "../../utils/common_utils";

const countNames: Record<string, [one: string, many: string]> = {
  coin: ["coin", "coins"],
  token: ["token", "tokens"],
  ticket: ["ticket", "tickets"],
};

/**
 * A reward in its own kind: coins, tokens and tickets as counts ("500 coins"), never money;
 * wallet money (and a kind the app does not know) in the player's currency.
 */
export function rewardAmountText(
  rewardType: string | null | undefined,
  amount: number,
  country: Pick<CountryConfig, "currencySymbol" | "localConversionRate">,
): string {
  const names = rewardType ? countNames[rewardType.toLowerCase()] : undefined;
  if (!names) return CommonUtils.getLocalMoneyText(amount, country);
  return `${amount} ${amount === 1 ? names[0] : names[1]}`;
}

/** The prize as a player reads it, in its own kind. */
export function prizeText(
  contest: { winAmount: number | null; rewardType: string | null },
  country: CountryConfig,
): string {
  return rewardAmountText(contest.rewardType, contest.winAmount ?? 0, country);
}

/** A server text of the contest with its "<amount>" marker filled with the prize. */
export function withPrize(
  text: string,
  contest: Parameters<typeof prizeText>[0],
  country: CountryConfig,
): string;
export function withPrize(
  text: string | null,
  contest: Parameters<typeof prizeText>[0],
  country: CountryConfig,
): string | null;
export function withPrize(
  text: string | null,
  contest: Parameters<typeof prizeText>[0],
  country: CountryConfig,
): string | null {
  return text === null ? null : text.replaceAll("<amount>", prizeText(contest, country));
}
