import { CommonUtils } from "../../utils/common_utils";

export const enterValidAmountText = "Enter valid amount";
export const overLimitText = "Amount should not be greater than wallet balance or merchant limit";

type MerchantWallets = { merchantWallet: number; mvWallet: number };

/**
 * The most a payment to this merchant can be, in the player's money (what the amount is typed
 * in): within the merchant's larger wallet and the player's, both held in the base currency.
 */
export function paymentLimit(merchant: MerchantWallets, wallet: number, localConversionRate: number): number {
  return Math.min(Math.max(merchant.merchantWallet, merchant.mvWallet), wallet) * localConversionRate;
}

/** What "Pay up to" shows: the merchant's larger wallet in the player's money, cut to whole units. */
export function merchantLimitText(merchant: MerchantWallets, localConversionRate: number): string {
  return String(
    Math.trunc(
      CommonUtils.truncate(Math.max(merchant.merchantWallet, merchant.mvWallet) * localConversionRate),
    ),
  );
}

/** Only digits can be typed into the amount. */
export const digitsOnly = (text: string) => text.replace(/\D/g, "");

export interface AmountEntry {
  /** The field's text after the edit. */
  text: string;
  /** A leading zero was taken off: the caret goes to the start of the field. */
  caretToStart: boolean;
  /** The entry error now shown, or none. */
  error: string | undefined;
}

/**
 * One edit of the amount field. A typed text clears the error; a leading zero is taken off at
 * once; an empty field keeps the error it had; an amount above the limit is refused (the limit itself is fine).
 */
export function enterAmount(typed: string, previousError: string | undefined, limit: number): AmountEntry {
  let error = typed === "" ? previousError : undefined;
  const caretToStart = typed.startsWith("0");
  const text = caretToStart ? typed.slice(1) : typed;
  if (typed !== "" && Number(typed) > limit) error = overLimitText;
  return { text, caretToStart, error };
}

/** The amount "Make Payment" pays: the trimmed whole number typed, or none when it is empty or not a safe integer. */
export function amountToPay(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  const amount = Number(trimmed);
  return Number.isSafeInteger(amount) && amount > 0 ? amount : undefined;
}
