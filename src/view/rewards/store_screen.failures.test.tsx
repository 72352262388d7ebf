import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signStoreReceipt } from "../../../devserver/src/routes/local_store";
import { cachedUser, signInPlayer } from "../../controller/play_test_support";
import { billing, FakeBilling, type PurchaseUpdate } from "../../platform/billing";
import { accountElsewhereMessage } from "../base/shared_dialogs";
import { renderShell } from "../base/shell_test_support";
import { failureSuite, toastInstead } from "../base/failure_test_support";
import { open } from "../contest/contest_test_support";

const { dev, sends, opts } = failureSuite(
  () => import("./store_screen"),
  () => import("../onboarding/on_boarding_screen"),
);
let store: FakeBilling;
beforeEach(() => {
  store = new FakeBilling();
  store.query = { products: [{ id: "sku_coins_100", title: "100 Coins", price: "$0.99" }] };
  billing.use(store);
});
afterEach(() => billing.reset());

async function openStore() {
  const shell = await renderShell();
  const player = signInPlayer(dev, { coins: 5, tickets: 0 });
  open(shell, "/StoreScreen");
  return { shell, player };
}

let orders = 0;
function bought(): PurchaseUpdate {
  const purchaseId = `failing-order-${++orders}`;
  const receipt = signStoreReceipt(purchaseId, "sku_coins_100", cachedUser().id ?? undefined);
  return {
    purchaseId,
    productId: "sku_coins_100",
    status: "purchased",
    verificationData: {
      localVerificationData: receipt,
      serverVerificationData: receipt,
      source: "local_store",
    },
    transactionDate: "1766300000000",
    pendingCompletePurchase: true,
  };
}

describe("the coin store when it cannot sell", () => {
  it("a failed query without products shows only the store's reason", async () => {
    store.query = { products: [], error: "Billing service disconnected" };
    await openStore();
    expect(await screen.findByText("Billing service disconnected", undefined, opts)).toBeInTheDocument();
    expect(screen.queryByRole("listitem")).toBeNull();
    expect(
      screen.queryByText("No products available to purchase at the moment. Check back later."),
    ).toBeNull();
  });

  it("a report answered 200 instead of 201 is no recorded purchase: the error snackbar, no grant", async () => {
    const { player } = await openStore();
    await screen.findByRole("button", { name: "100 Coins, $0.99" }, opts);
    dev.server.faults.failNext("/v1/purchases", 200, 1, {});
    act(() => store.send(bought()));
    await toastInstead("Error. Try again later.", "Purchase Complete");
    expect(player.coins).toBe(5);
    expect(cachedUser().coins).toBe(5);
    expect(store.completed).toEqual([]);
  });

  it("a report whose token refresh is refused brings Account Not Found, and no grant", async () => {
    const { shell, player } = await openStore();
    await screen.findByRole("button", { name: "100 Coins, $0.99" }, opts);
    dev.server.faults.failNext("/v1/purchases", 401);
    dev.server.faults.failNext("/v1/token", 400);
    act(() => store.send(bought()));
    const alert = await screen.findByRole("dialog", { name: "Account Not Found" }, opts);
    expect(alert).toHaveTextContent(accountElsewhereMessage);
    expect(screen.queryByText("Purchase Complete")).toBeNull();
    expect(player.coins).toBe(5);
    expect(sends.to("/v1/purchases")).toHaveLength(1);
    await userEvent.click(within(alert).getByRole("button", { name: "Ok" }));
    expect(shell.navigation.routeNames).toEqual(["/OnBoardingScreen"]);
  });
});
