import { CommonUtils } from "../../utils/common_utils";

/** The wallet screen's tab: 0 the wallet money, 1 the tokens. */
export type WalletTab = 0 | 1;

/** The tab a route argument asks for; anything but 1 is the wallet. */
export function walletTab(arg: unknown): WalletTab {
  return arg === 1 ? 1 : 0;
}

/** The token stepper: amounts are whole multiples of the rate, from 0 to what the balance covers. */
export const tokenStepper = {
  increment(amount: number, rate: number, tokens: number): number {
    return amount + rate > tokens ? amount : amount + rate;
  },
  decrement(amount: number, rate: number): number {
    return Math.max(0, amount - rate);
  },
  /** Whether the balance covers one step: below the rate nothing can be exchanged. */
  canExchange(rate: number, tokens: number): boolean {
    return rate > 0 && tokens >= rate;
  },
  /** The chosen amount within a balance that may have dropped since it was chosen. */
  withinBalance(amount: number, rate: number, tokens: number): number {
    if (!(rate > 0)) return 0;
    return Math.min(amount, Math.floor(Math.max(0, tokens) / rate) * rate);
  },
};

/** What the screen says of the least exchange, and of a balance that does not reach it. */
export function exchangeMinimumText(rate: number, tokens: number): string {
  return tokenStepper.canExchange(rate, tokens)
    ? `Exchange at least ${rate} tokens, in steps of ${rate}.`
    : `You need at least ${rate} tokens to exchange.`;
}

/**
 * The money the tokens buy in the player's currency, cut to cents: the server adds tokens ÷ rate
 * of the base currency, which the wallet shows at the country's conversion rate.
 */
export function exchangeMoney(tokens: number, rate: number, localConversionRate: number): number {
  return rate > 0 ? CommonUtils.truncate((tokens / rate) * localConversionRate) : 0;
}

/** A real number as the confirmation writes it: a whole value keeps ".0" (60 tokens at 30 are "2.0"). */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** An amount held in the base currency with two decimals (50 is "50.00"). */
export function twoDecimals(amount: number): string {
  return amount.toFixed(2);
}

/** The start of the date's day in the device's zone, as the UTC time the server reads. */
export function dayStartUtc(date: Date): string {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).toISOString();
}
