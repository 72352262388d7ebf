/*
 * Drives the coin store through failures: a product query that brings only an error, a report
 * answered with 200, and a report whose token refresh is refused. A new FakeBilling is put in
 * place before each test and taken out after it. In the purchase tests the server's fault is
 * queued first, then a purchase is pushed in with store.send, and the balance must still be 5 at
 * the end.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cachedUser } from "../../controller/play_test_support";
import { billing, FakeBilling } from "../../platform/billing";
import { accountElsewhereMessage } from "../base/shared_dialogs";
import { failureSuite, toastInstead } from "../base/failure_test_support";
import { bought, openStoreAsPlayer } from "./store_test_support";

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

const openStore = () => openStoreAsPlayer(dev);

describe("the coin store when it cannot sell", () => {
  it("a failed query without products shows only the store's reason", async () => {
    store.query = { products: [], error: "Billing service disconnected" };
    await openStore();
    expect(await screen.findByText("Billing service disconnected", undefined, opts)).toBeInTheDocument();
    expect(screen.queryByRole("listitem")).toBeNull();
    // The product list is empty here too, but the screen tests for an error before it tests for an
    // empty list, so the general text must stay away.
    expect(
      screen.queryByText("No products available to purchase at the moment. Check back later."),
    ).toBeNull();
  });

  it("a report answered 200 instead of 201 is no recorded purchase: the error snackbar, no grant", async () => {
    const { player } = await openStore();
    // The price button appears only after the screen has subscribed to updates, so a purchase sent
    // from here on is heard.
    await screen.findByRole("button", { name: "100 Coins, $0.99" }, opts);
    dev.server.faults.failNext("/v1/purchases", 200, 1, {});
    act(() => store.send(bought("sku_coins_100")));
    await toastInstead("Error. Try again later.", "Purchase Complete");
    expect(player.coins).toBe(5);
    expect(cachedUser().coins).toBe(5);
    // For 200 reportOutcome gives complete as false, so completePurchase is not called and the
    // purchase stays open with the store.
    expect(store.completed).toEqual([]);
  });

  it("a report whose token refresh is refused brings Account Not Found, and no grant", async () => {
    const { shell, player } = await openStore();
    await screen.findByRole("button", { name: "100 Coins, $0.99" }, opts);
    dev.server.faults.failNext("/v1/purchases", 401);
    dev.server.faults.failNext("/v1/token", 400);
    act(() => store.send(bought("sku_coins_100")));
    const alert = await screen.findByRole("dialog", { name: "Account Not Found" }, opts);
    expect(alert).toHaveTextContent(accountElsewhereMessage);
    expect(screen.queryByText("Purchase Complete")).toBeNull();
    expect(player.coins).toBe(5);
    // The report went out once: after the refused refresh it is not sent again.
    expect(sends.to("/v1/purchases")).toHaveLength(1);
    await userEvent.click(within(alert).getByRole("button", { name: "Ok" }));
    expect(shell.navigation.routeNames).toEqual(["/OnBoardingScreen"]);
  });
});
