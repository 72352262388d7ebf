/*
 * Pins the voucher arithmetic with worked numbers: the slider's range, the conversion of balances
 * into local money, the price in tokens and the confirmation text. The functions are pure, so each
 * case builds its input and compares the result without any setup. Several cases sit right at a
 * limit or a rounding edge, where a changed comparison or order of operations would show first.
 */
import { describe, expect, it } from "vitest";
import { CountryConfig } from "../../model/country_config";
import { User } from "../../model/user";
import {
  amountRange,
  checkoutRange,
  confirmationText,
  localBalances,
  movedAmount,
  tokenCost,
} from "./voucher_amounts";

/**
 * Lists the slider's stops from 0 to its end, both included, hence one more stop than there are
 * divisions.
 */
const stops = (r: { sliderMax: number; divisions: number }) =>
  Array.from({ length: r.divisions + 1 }, (_, k) => (k * r.sliderMax) / r.divisions);

describe("the amount selector's range", () => {
  // Below the maximum the end is the largest multiple covered: 350 over 100 floors to 3 steps, so
  // 300. A balance of 99.5 is not rounded up to 100, so it buys nothing.
  it.each<[string, number, number, number, number, number, number, boolean]>([
    // case, balance, min, max → amount, sliderMax, divisions, sufficient
    ["a balance between the limits", 350, 100, 1000, 100, 300, 3, true],
    ["a balance above the maximum", 1500, 100, 1000, 100, 1000, 10, true],
    ["a balance below the minimum", 80, 100, 1000, 0, 0, 1, false],
    ["a balance exactly at the minimum", 100, 100, 1000, 100, 100, 1, true],
    ["a balance exactly at the maximum", 1000, 100, 1000, 100, 1000, 10, true],
    ["a wallet that keeps its fraction, just short", 99.5, 100, 1000, 0, 0, 1, false],
    ["a brand without a minimum", 500, 0, 1000, 0, 0, 1, false],
    ["a brand whose maximum is below its minimum", 500, 100, 50, 0, 0, 1, false],
  ])("%s", (_case, b, min, max, amount, sliderMax, divisions, isSufficient) => {
    expect(amountRange(b, min, max)).toEqual({ amount, sliderMax, divisions, isSufficient });
  });

  it("steps evenly to a maximum that is not a multiple of the minimum", () => {
    // 250 over 100 floors to 2 divisions of 125 each. Steps of 100 would stop at 200 and never
    // reach the maximum.
    expect(stops(amountRange(300, 100, 250))).toEqual([0, 125, 250]);
  });

  // The checkout has no brand maximum, so the balance sets the end: 12 covers two vouchers'
  // minimum of 5, which gives 10.
  it.each<[string, number, number, number, number, number]>([
    ["350 against 100", 350, 100, 100, 300, 3],
    ["12 against 5", 12, 5, 5, 10, 2],
    ["33.3 against 100", 1000 / 30, 100, 0, 0, 1],
  ])(
    "the checkout covers multiples of the minimum only: %s",
    (_case, b, min, amount, sliderMax, divisions) => {
      expect(checkoutRange(b, min)).toMatchObject({ amount, sliderMax, divisions });
    },
  );

  // 0 is under the minimum of 100, so the earlier 200 stays; 300 is accepted as it is.
  it("refuses a move below the minimum and keeps the amount", () => {
    expect(movedAmount(0, 100, 200)).toBe(200);
    expect(movedAmount(300, 100, 200)).toBe(300);
  });
});

describe("balances in local money", () => {
  // Assigning onto real instances leaves the fields a case does not name at their class defaults.
  const config = (fields: Partial<CountryConfig>) => Object.assign(new CountryConfig(), fields);
  const user = (wallet: number, tokens: number) => Object.assign(new User(), { wallet, tokens });

  // In dollars the two orders part: 12,505 tokens are 416.83 rupees, $5.002, so $5 and not 416 × 0.012.
  it.each([
    [59, 1, 1],
    [12_505, 0.012, 5],
    [12_499, 0.012, 4],
    [2_600, 0.012, 1],
  ])("floors %i tokens only after converting them at %d: %i", (tokens, localConversionRate, balance) => {
    // 12,499 tokens come to 4.9996 dollars and floor to 4, just under the edge that 12,505 passes.
    const country = config({ tokenRate: 30, localConversionRate });
    expect(localBalances(user(0, tokens), country).tokenBalance).toBe(balance);
  });

  it("prices tokens as the server does, in the player's money", () => {
    const india = localBalances(
      user(5, 0),
      config({ tokenRate: 30, localConversionRate: 1, currencyValue: 1 }),
    );
    // One rupee costs 1 × 30 tokens, so 200 rupees cost 6,000.
    expect(tokenCost(200, india.tokensPerUnit)).toBe(6000);
    const us = localBalances(
      user(500, 0),
      config({ tokenRate: 30, localConversionRate: 0.012, currencyValue: 1 / 0.012 }),
    );
    // 500 × 0.012 is 6, compared loosely because of floating point. A dollar costs about 83.33 ×
    // 30 = 2,500 tokens, and the price of 5 dollars must be exactly 12,500 despite the rounding
    // error in that product.
    expect(us.walletBalance).toBeCloseTo(6);
    expect(tokenCost(5, us.tokensPerUnit)).toBe(12500);
  });
});

describe("the confirmation", () => {
  it("names the brand and the cost, and keeps server text out of the markup", () => {
    // The fraction is dropped before pricing: 20.7 is shown as ₹20 and costs 20 × 30 = 600 tokens.
    expect(confirmationText("Bookly", "₹", 20.7, "token", 30)).toBe(
      "Are you sure you want to redeem a Bookly voucher worth ₹20?<br><br>To redeem this voucher, 600 tokens will be taken from your account.<br><br>Your voucher will be processed within 3 business days. You will be notified when it is processed.",
    );
    // Covers the other branches: "an" before a vowel, a wallet cost in money instead of tokens,
    // and a website whose markup arrives escaped inside the text's own bold tags.
    expect(confirmationText("Amazon", "$", 5, "wallet", 30, "<i>x</i>")).toContain(
      "an Amazon voucher worth $5?<br><br>To redeem this voucher, $5 will be taken from your account.<br><br>Your voucher will be processed within 3 business days and can only be used on <b>&#60;i&#62;x&#60;/i&#62;</b> website.",
    );
  });
});
