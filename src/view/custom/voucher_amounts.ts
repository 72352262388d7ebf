import { escapeHtml } from "../../lib/html_escape";
import type { CountryConfig } from "../../model/country_config";
import type { ReadonlyUser } from "../../model/user";

/** How a voucher is paid for. */
export type PayWith = "wallet" | "token";

/** The player's balances in local money, and what one unit of local money costs in tokens. */
export interface LocalBalances {
  /** The wallet in local money, fraction kept. */
  walletBalance: number;
  /** The tokens in local money, floored. */
  tokenBalance: number;
  tokensPerUnit: number;
}

/**
 * Tokens are worth 1 ÷ `tokenRate` of the base currency; local money is `localConversionRate` of
 * it, and one unit of local money is `currencyValue` of the base currency.
 */
export function localBalances(user: ReadonlyUser | undefined, config: CountryConfig): LocalBalances {
  const rate = config.localConversionRate > 0 ? config.localConversionRate : 1;
  const tokenRate = config.tokenRate > 0 ? config.tokenRate : 30;
  return {
    walletBalance: rate * (user?.wallet ?? 0),
    tokenBalance: Math.floor(((user?.tokens ?? 0) / tokenRate) * rate),
    // Per unit of local money, as the wallet's rate line tells it.
    tokensPerUnit: config.currencyValue * tokenRate,
  };
}

/** What the slider allows for one balance: the amount it starts at, its upper end and its steps. */
export interface AmountRange {
  amount: number;
  sliderMax: number;
  divisions: number;
  isSufficient: boolean;
}

const nothing: AmountRange = { amount: 0, sliderMax: 0, divisions: 1, isSufficient: false };

/**
 * A brand's range for balance `b`: up to the maximum when `b` covers it, else the largest multiple
 * of the minimum that `b` covers. A brand without a usable minimum or with a maximum below it sells nothing.
 */
export function amountRange(b: number, min: number, max: number): AmountRange {
  if (!(min > 0) || !(max >= min) || !Number.isFinite(b)) return nothing;
  if (b >= max)
    return { amount: min, sliderMax: max, divisions: Math.max(1, Math.floor(max / min)), isSufficient: true };
  if (b >= min) {
    const steps = Math.floor(b / min);
    return { amount: min, sliderMax: steps * min, divisions: steps, isSufficient: true };
  }
  return nothing;
}

/** The checkout's one brand: its minimum and website by the player's country; the server knows it by its id. */
export function checkoutBrand(countryISOCode: string | null | undefined) {
  return countryISOCode === "IN"
    ? { id: "brand-amazon-in", minAmount: 100, website: "Amazon India" }
    : { id: "brand-amazon-us", minAmount: 5, website: "Amazon US" };
}

/** The checkout's range: no maximum, multiples of the minimum that `b` covers. */
export function checkoutRange(b: number, min: number): AmountRange {
  return amountRange(b, min, Number.isFinite(b) && b >= min ? Math.floor(b / min) * min : min);
}

/** A slider move: a value below the minimum is refused and the amount stays. */
export function movedAmount(value: number, min: number, previous: number): number {
  return value < min ? previous : value;
}

/** The whole tokens a voucher of `amount` costs. */
export function tokenCost(amount: number, tokensPerUnit: number): number {
  // A hair under, so that 5 × 2500.0000000000005 is 12500 and not 12501.
  return Math.ceil(Math.trunc(amount) * tokensPerUnit - 1e-6);
}

/** The symbol and the whole part: "₹50". */
export const wholeMoney = (symbol: string, amount: number) => `${symbol}${Math.trunc(amount)}`;

/** "a Bookly voucher", "an Amazon voucher". */
export const voucherOf = (name: string) => `${/^[aeiou]/i.test(name) ? "an" : "a"} ${name} voucher`;

/** The confirmation's text before a purchase; `website` adds where the voucher can be used. */
export function confirmationText(
  brandName: string,
  symbol: string,
  amount: number,
  payWith: PayWith,
  tokensPerUnit: number,
  website?: string,
): string {
  const cost =
    payWith === "wallet" ? wholeMoney(symbol, amount) : `${tokenCost(amount, tokensPerUnit)} tokens`;
  const where = website ? ` and can only be used on <b>${escapeHtml(website)}</b> website` : "";
  return (
    `Are you sure you want to redeem ${escapeHtml(voucherOf(brandName))} worth ${escapeHtml(wholeMoney(symbol, amount))}?` +
    `<br><br>To redeem this voucher, ${escapeHtml(cost)} will be taken from your account.` +
    `<br><br>Your voucher will be processed within 3 business days${where}. You will be notified when it is processed.`
  );
}

export const onlyRegisteredText =
  "Only registered users can redeem vouchers. Upgrade your account from Guest to a registered user and then redeem vouchers.";
export const invalidAmountText =
  "You must have a voucher value greater than 0. Use the slider to select your voucher amount to redeem.";
export const redeemedText =
  "Your voucher has been added into your account successfully. It will be processed within 3 business days. You will be notified when it is processed.";
export const redeemFailedText = "Unable to redeem at the moment. Please try again later.";
export const notInRegionText = "Vouchers are not supported in your region. Check back later.";
