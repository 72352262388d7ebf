/*
 * Checks the two pure decisions of the purchase flow with no screen, store or server involved:
 * which step one store update leads to, and what a status code means for completing the purchase
 * and for the notice. Updates without a finished purchase come from unsettledUpdate, finished ones
 * from the local builder, where each case overrides what it is about.
 */
import { describe, expect, it } from "vitest";
import { unsettledUpdate, type PurchaseUpdate } from "../../platform/billing";
import {
  purchaseCanceledNotice,
  purchaseCompleteNotice,
  purchaseStep,
  reportOutcome,
  saveFailedNotice,
} from "./store_purchase_flow";

/**
 * The overrides are spread last, so they win; a verificationData passed in replaces the whole
 * object and is not merged.
 */
const bought = (fields: Partial<PurchaseUpdate> = {}): PurchaseUpdate => ({
  purchaseId: "order-1",
  productId: "sku_coins_300",
  status: "purchased",
  verificationData: {
    localVerificationData: "local",
    serverVerificationData: "receipt",
    source: "local_store",
  },
  transactionDate: "1766300000000",
  pendingCompletePurchase: true,
  ...fields,
});

describe("a store update", () => {
  it("waits on a pending payment", () => {
    expect(purchaseStep(unsettledUpdate("sku_coins_100", "pending"))).toEqual({ kind: "wait" });
  });

  it("tells a failed purchase with the store's code and message, and a cancelled one", () => {
    const failed = unsettledUpdate("sku_coins_100", "error", {
      code: "payment_declined",
      message: "No funds.",
    });
    expect(purchaseStep(failed)).toEqual({
      kind: "tell",
      notice: { kind: "alert", title: "Purchase Failed!", text: "payment_declined: No funds." },
    });
    expect(purchaseStep(unsettledUpdate("sku_coins_100", "canceled"))).toEqual({
      kind: "tell",
      notice: purchaseCanceledNotice,
    });
  });

  it.each(["purchased", "restored"] as const)(
    "reports a %s purchase with its receipt and status",
    (status) => {
      const step = purchaseStep(bought({ status }));
      expect(step.kind).toBe("report");
      // The kind test narrows the union so that purchase can be read; for another kind the
      // expression is false and the comparison fails.
      expect(step.kind === "report" && step.purchase.toJson()).toEqual({
        purchaseId: "order-1",
        productId: "sku_coins_300",
        status,
        localVerificationData: "local",
        serverVerificationData: "receipt",
        source: "local_store",
        transactionDate: "1766300000000",
      });
    },
  );

  it("leaves a product this store does not sell alone", () => {
    // The status is still purchased here, so the product id alone turns a report into an ignore.
    expect(purchaseStep(bought({ productId: "sku_gems_5" }))).toEqual({ kind: "ignore" });
  });
});

describe("the server's answer to a report", () => {
  it.each([
    // status, completed with the store, what the player is told
    [201, true, purchaseCompleteNotice],
    [409, true, purchaseCompleteNotice],
    [400, false, saveFailedNotice],
    [403, false, saveFailedNotice],
    [200, false, saveFailedNotice],
    [503, false, saveFailedNotice],
    [500, false, saveFailedNotice],
  ])("%s completes the purchase: %s, and tells %o", (status, complete, notice) => {
    // The codes are matched exactly, not by range: 200 leaves the purchase open just as 503 does.
    expect(reportOutcome(status)).toEqual({ complete, notice });
  });
});
