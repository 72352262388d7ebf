/*
 * Checks how balances are written and drawn: first balanceText alone with a table of amounts, then
 * the rendered views by their accessible name, including one fed by a live value.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BalanceView, LiveBalanceView, balanceText, type BalanceFigure } from "./balance_view";
import { LiveValue } from "./live_value";

describe("the balances' number format", () => {
  // Truncation and rounding are told apart here: 701 at rate 0.5 is 350.5 and must show 350, and
  // 1999 stays 1.99K, while the compact form may round 1250 up to 1.3K.
  it.each<[string, number, BalanceFigure | undefined, string]>([
    ["a header's whole figure keeps every digit", 12345, undefined, "12345"],
    ["the compact form shortens thousands", 1250, "compact", "1.3K"],
    ["money never shows more than is held", 701, { rate: 0.5, symbol: "₹" }, "₹350"],
    ["money is cut to cents and compacted", 123456, { rate: 0.012, symbol: "$" }, "$1.48K"],
    ["a count at rate 1 has no symbol and is cut, not rounded", 1999, { rate: 1 }, "1.99K"],
  ])("%s", (_what, amount, figure, shown) => {
    const { symbol, text } = balanceText(amount, figure);
    expect(symbol + text).toBe(shown);
  });
});

describe("BalanceView", () => {
  it("is named for its figure and kind where a header asks, with the symbol before a money figure", () => {
    render(
      <>
        <BalanceView kind="coins" amount={240} named />
        <BalanceView kind="wallet" amount={12} figure={{ rate: 1, symbol: "₹" }} named />
      </>,
    );
    expect(screen.getByLabelText("240 coins")).toHaveTextContent("240");
    expect(screen.getByLabelText("₹12 wallet")).toHaveTextContent("₹12");
  });

  it("follows a live figure", () => {
    const coins = new LiveValue(100);
    render(<LiveBalanceView kind="coins" value={coins} named />);
    // Setting the value makes the view render again; act applies that update before the next line
    // looks for the new name.
    act(() => (coins.value = 99));
    expect(screen.getByLabelText("99 coins")).toBeInTheDocument();
  });
});
