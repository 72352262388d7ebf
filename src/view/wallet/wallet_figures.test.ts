/*
 * Pins the arithmetic behind the token exchange in tables at a rate of 30: stepping up and down,
 * capping by the balance and the money shown.
 */
import { describe, expect, it } from "vitest";
import { exchangeMoney, tokenStepper } from "./wallet_figures";

describe("the token stepper", () => {
  // At a rate of 30: a balance that is a whole multiple of the rate can be exchanged whole.
  it.each([
    [0, 60, 30],
    [30, 60, 60],
    [60, 60, 60],
    [30, 59, 30],
    [0, 29, 0],
    [60, 90, 90],
  ])("plus from %i with %i tokens goes to %i", (amount, tokens, next) => {
    expect(tokenStepper.increment(amount, 30, tokens)).toBe(next);
  });

  it.each([
    [60, 30],
    [30, 0],
    [0, 0],
  ])("minus from %i goes to %i", (amount, next) => {
    expect(tokenStepper.decrement(amount, 30)).toBe(next);
  });

  it.each([
    [90, 95, 90],
    [90, 60, 60],
    [90, 59, 30],
    [30, 0, 0],
  ])("keeps %i chosen within a balance of %i as %i", (amount, tokens, kept) => {
    // 59 tokens cover one whole step, so 90 chosen falls to 30 and not to 59.
    expect(tokenStepper.withinBalance(amount, 30, tokens)).toBe(kept);
  });
});

describe("the money an exchange buys", () => {
  it.each([
    [60, 1, 2],
    [90, 1, 3],
    [60, 0.012, 0.02],
    [2_490, 0.012, 0.99],
  ])("%i tokens at 30 a rupee and %d the rupee buy %d", (tokens, localConversionRate, money) => {
    // In the last row 2,490 tokens are 83 rupees, and 83 × 0.012 is 0.996; cutting instead of
    // rounding gives 0.99.
    expect(exchangeMoney(tokens, 30, localConversionRate)).toBe(money);
  });
});
