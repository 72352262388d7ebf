/*
 * Pins down the pure rules behind the payment screen: what an edit does to the field and its
 * error, how high a payment may go, and which text counts as an amount.
 */
import { describe, expect, it } from "vitest";
import { amountToPay, enterAmount, merchantLimitText, overLimitText, paymentLimit } from "./payment_amount";

describe("the payment amount", () => {
  // Here before is the error shown ahead of the edit. Rows that start with one show whether typing
  // clears it or an emptied field keeps it.
  it.each([
    {
      what: "an amount within the limit",
      typed: "300",
      before: undefined,
      text: "300",
      caret: false,
      error: undefined,
    },
    {
      what: "the limit itself",
      typed: "300",
      before: overLimitText,
      text: "300",
      caret: false,
      error: undefined,
    },
    {
      what: "one above the limit",
      typed: "301",
      before: undefined,
      text: "301",
      caret: false,
      error: overLimitText,
    },
    { what: "a lone zero", typed: "0", before: overLimitText, text: "", caret: true, error: undefined },
    {
      what: "a zero before digits",
      typed: "045",
      before: undefined,
      text: "45",
      caret: true,
      error: undefined,
    },
    {
      what: "an emptied field",
      typed: "",
      before: overLimitText,
      text: "",
      caret: false,
      error: overLimitText,
    },
  ])("$what: field $text, error $error", ({ typed, before, text, caret, error }) => {
    // The limit is 300 in all rows, so 300 passes and 301 is refused.
    expect(enterAmount(typed, before, 300)).toEqual({ text, caretToStart: caret, error });
  });

  it("limits a payment by the merchant's larger wallet and the player's wallet, unrounded", () => {
    // The larger merchant wallet is 800, but the player's 300 is lower and wins.
    expect(paymentLimit({ merchantWallet: 500, mvWallet: 800 }, 300, 1)).toBe(300);
    expect(paymentLimit({ merchantWallet: 120.75, mvWallet: 0 }, 1000, 1)).toBe(120.75);
    expect(merchantLimitText({ merchantWallet: 500, mvWallet: 800 }, 1)).toBe("800");
    expect(merchantLimitText({ merchantWallet: 120.75, mvWallet: 0 }, 1)).toBe("120");
    // In dollars at 0.012 a rupee: a wallet of ₹500 is $6, the merchant's ₹800 is $9.60.
    expect(paymentLimit({ merchantWallet: 500, mvWallet: 800 }, 500, 0.012)).toBeCloseTo(6);
    expect(merchantLimitText({ merchantWallet: 500, mvWallet: 800 }, 0.012)).toBe("9");
  });

  // The twenty nines are digits only, yet lie beyond the safe integers, so no amount results.
  it.each([
    [" 50 ", 50],
    ["", undefined],
    ["  ", undefined],
    ["99999999999999999999", undefined],
  ])("pays %j as %s", (text, amount) => {
    expect(amountToPay(text)).toBe(amount);
  });
});
