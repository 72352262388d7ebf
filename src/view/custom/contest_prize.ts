import type { Contest } from "../../model/contest";
import type { CountryConfig } from "../../model/country_config";
import { CommonUtils } from "../../utils/common_utils";

/** The prize as a player reads it: the currency symbol and the amount in the country's money. */
export function prizeText(contest: Contest, country: CountryConfig): string {
  return CommonUtils.getLocalMoneyText(contest.winAmount ?? 0, country);
}

/** A server text of the contest with its "<amount>" marker filled with the prize. */
export function withPrize(text: string, contest: Contest, country: CountryConfig): string;
export function withPrize(text: string | null, contest: Contest, country: CountryConfig): string | null;
export function withPrize(text: string | null, contest: Contest, country: CountryConfig): string | null {
  return text === null ? null : text.replaceAll("<amount>", prizeText(contest, country));
}
