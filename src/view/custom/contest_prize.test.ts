/*
 * Checks that rewardAmountText counts coins, tokens and tickets in any letter case, and turns
 * wallet or null kinds into local money: 500 × 0.012 gives $6.
 */
import { describe, expect, it } from "vitest";
import { rewardAmountText } from "./contest_prize";

describe("a reward in its own kind", () => {
  const dollars = { currencySymbol: "$", localConversionRate: 0.012 };
  it.each([
    ["coin", 500, "500 coins"],
    ["token", 1, "1 token"],
    ["Ticket", 2, "2 tickets"],
    ["wallet", 500, "$6"],
    [null, 500, "$6"],
  ])("%s × %d reads %s", (kind, amount, expected) => {
    expect(rewardAmountText(kind, amount, dollars)).toBe(expected);
  });
});
