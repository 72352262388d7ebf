import type { ReactNode } from "react";
import coinIcon from "../assets/images/common/icon_coin.svg";
import giftCardIcon from "../assets/images/remove/icon_gift_card.svg";
import ticketIcon from "../assets/images/remove/icon_ticket.svg";
import tokenIcon from "../assets/images/remove/icon_token.svg";
import walletIcon from "../assets/images/remove/icon_wallet.svg";
import { UiConstants } from "../constants/ui_constants";
import { CommonUtils } from "../utils/common_utils";
import { useLiveValue, type LiveValue } from "./live_value";

export type BalanceKind = "coins" | "tokens" | "wallet" | "tickets" | "vouchers";

/** The picture of each balance. */
export const balanceIcons: Readonly<Record<BalanceKind, string>> = {
  coins: coinIcon,
  tokens: tokenIcon,
  wallet: walletIcon,
  tickets: ticketIcon,
  vouchers: giftCardIcon,
};

/**
 * How a balance is written: "whole", every digit; "compact", the compact form of the device's
 * locale (1.3K); or money, the amount times `rate` cut to cents in the English compact form
 * (1.25K), after `symbol` where there is one.
 */
export type BalanceFigure = "whole" | "compact" | { rate: number; symbol?: string };

const localCompact = new Intl.NumberFormat(undefined, { notation: "compact", compactDisplay: "short" });

/** The one number format of the balances: the symbol (money only, else empty) and the figure. */
export function balanceText(
  amount: number,
  figure: BalanceFigure = "whole",
): { symbol: string; text: string } {
  if (figure === "whole") return { symbol: "", text: String(amount) };
  if (figure === "compact") return { symbol: "", text: localCompact.format(amount) };
  return { symbol: figure.symbol ?? "", text: CommonUtils.getLocalCurrencyValue(amount, figure.rate) };
}

export interface BalanceViewProps {
  kind: BalanceKind;
  amount: number;
  figure?: BalanceFigure;
  /** The balance's picture is drawn this wide and high. */
  iconSize?: number;
  /** In place of the balance's picture (a game's reward glyph); null for none (the wallet face). */
  icon?: ReactNode;
  /** The view is named for its figure and kind ("240 coins"), as the headers are. */
  named?: boolean;
  /** The view's name where the screen names it otherwise (a result's "Amount"). */
  label?: string;
  /** Money is written as the app's money text: the symbol at 1/1.6 of this size, the figure at it. */
  moneySize?: number;
  /** The layout is the screen's: its row or column, gaps and type. */
  className?: string;
  symbolClassName?: string;
}

/** A balance: its picture and its figure, in the one number format. */
export function BalanceView({
  kind,
  amount,
  figure,
  iconSize = 16,
  icon,
  named = false,
  label,
  moneySize,
  className,
  symbolClassName,
}: BalanceViewProps) {
  const { symbol, text } = balanceText(amount, figure);
  const picture =
    icon === undefined ? <img src={balanceIcons[kind]} alt="" width={iconSize} height={iconSize} /> : icon;
  return (
    <span className={className} aria-label={label ?? (named ? `${symbol}${text} ${kind}` : undefined)}>
      {picture}
      {typeof figure === "object" && moneySize !== undefined ? (
        UiConstants.getCurrencyText(text, symbol, moneySize)
      ) : (
        <>
          {symbol ? <span className={symbolClassName}>{symbol}</span> : null}
          <span>{text}</span>
        </>
      )}
    </span>
  );
}

/** A balance view that follows a live figure (a count running to its new value) and alone redraws. */
export function LiveBalanceView({
  value,
  ...view
}: Omit<BalanceViewProps, "amount"> & { value: LiveValue<number> }) {
  return <BalanceView {...view} amount={useLiveValue(value)} />;
}
