/*
 * Runs the local store's billing against the development server's HTTP routes, with the payment
 * sheet replaced by a fixed answer. Purchases are judged by the updates a listener collects, since
 * `buyConsumable` itself returns no result. Receipts are checked with the server's own
 * verification function.
 */
import { describe, expect, it } from "vitest";
import { verifyStoreReceipt } from "../../devserver/src/routes/local_store";
import { controllerHarness as controllerHarness } from "../controller/controller_test_support";
import type { PurchaseUpdate } from "./billing";
import { localStoreBilling, type LocalStoreChoice } from "./local_store_billing";

const h = controllerHarness();
const ids = ["sku_coins_100", "sku_coins_300", "sku_tickets_29"];

/** The local store against the development server, the sheet answered as told. */
function localStore(answer: LocalStoreChoice, currencyCode = "INR") {
  // The address is read through a function on each request, so building a store does not need the
  // server's address yet.
  const store = localStoreBilling({
    baseUrl: () => h.server.url,
    currencyCode: () => currencyCode,
    choose: async () => answer,
  });
  // One inner list per emission, so tests can check both the order of updates and how they were
  // grouped.
  const seen: PurchaseUpdate[][] = [];
  store.onPurchaseUpdates((updates) => seen.push(updates));
  return { store, seen };
}

/**
 * Restored purchases are delivered from a zero-delay timer set in `onPurchaseUpdates`. This timer
 * is set later with the same delay, so it fires after that one.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the local store", () => {
  it.each([
    ["INR", ["₹49.00", "₹129.00", "₹99.00"]],
    ["USD", ["$0.99", "$2.49", "$1.99"]],
    // A currency it has no prices in: charged in dollars, and said so.
    ["JPY", ["$0.99", "$2.49", "$1.99"]],
  ])("prices its products for a player paying in %s", async (currency, prices) => {
    const { store } = localStore("buy", currency);
    const { products, error } = await store.queryProducts(ids);
    expect(error).toBeUndefined();
    // The products come in the server's order, since the store filters the server's list by `ids`
    // and does not sort it.
    expect(products.map((p) => [p.title, p.price])).toEqual([
      ["100 Coins", prices[0]],
      ["300 Coins", prices[1]],
      ["29 Tickets", prices[2]],
    ]);
  });

  it("reports a bought purchase pending, then purchased with a receipt for that player", async () => {
    const { store, seen } = localStore("buy");
    await store.buyConsumable("sku_coins_300", "player-7");
    // Pending is emitted before the receipt is requested and purchased after it arrives, so the
    // bought update is `seen[1][0]`.
    expect(seen.map((list) => list.map((u) => u.status))).toEqual([["pending"], ["purchased"]]);
    const bought = seen[1][0];
    expect(bought).toMatchObject({ productId: "sku_coins_300", pendingCompletePurchase: true });
    const receipt = bought.verificationData.serverVerificationData;
    expect(verifyStoreReceipt(receipt, bought.purchaseId ?? "", "sku_coins_300", "player-7")).toBe(true);
    // The same receipt fails for another player: the account id given to `buyConsumable` is part
    // of what is verified.
    expect(verifyStoreReceipt(receipt, bought.purchaseId ?? "", "sku_coins_300", "player-8")).toBe(false);
  });

  it("hands an unfinished purchase to each new listener as restored, until it is completed", async () => {
    const { store, seen } = localStore("buy");
    await store.buyConsumable("sku_coins_100");
    const bought = seen[1][0];

    const later: PurchaseUpdate[][] = [];
    const stop = store.onPurchaseUpdates((updates) => later.push(updates));
    await nextTurn();
    // The new listener gets a copy with a changed status; the purchase kept by the store still
    // says "purchased".
    expect(later).toEqual([[{ ...bought, status: "restored" }]]);
    stop();

    // Completing removes the purchase by its id, so the next listener finds nothing waiting and no
    // timer is set for it.
    await store.completePurchase(bought);
    const afterCompletion: PurchaseUpdate[][] = [];
    store.onPurchaseUpdates((updates) => afterCompletion.push(updates));
    await nextTurn();
    expect(afterCompletion).toEqual([]);
  });

  it.each([
    ["cancel", "canceled"],
    ["fail", "error"],
  ] as const)("answered %s, reports the purchase %s with nothing to verify", async (answer, status) => {
    const { store, seen } = localStore(answer);
    await store.buyConsumable("sku_coins_100");
    // A single emission: the store returns on these answers before it emits pending or contacts
    // the server, so no purchase id exists.
    expect(seen).toEqual([
      [expect.objectContaining({ status, purchaseId: null, pendingCompletePurchase: false })],
    ]);
  });
});
