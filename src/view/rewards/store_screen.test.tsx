/*
 * Runs the coin store screen against a FakeBilling store and the development server, from the
 * shelf to the delivered purchase. A test sets up the store, opens the screen as a player and
 * pushes updates in with store.send, as the platform's store would. It then checks what the player
 * is told, the balance, and which updates were completed with the store. The store is replaced
 * before each test, so bought and completed purchases do not carry over.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cachedUser } from "../../controller/play_test_support";
import { billing, FakeBilling, unsettledUpdate } from "../../platform/billing";
import { withDevServer } from "../base/shell_test_support";
import { open } from "../contest/contest_test_support";
import { pendingWaitMs } from "./store_screen";
import { bought, openStoreAsPlayer } from "./store_test_support";

const dev = withDevServer();
let store: FakeBilling;

const products = [
  { id: "sku_coins_100", title: "100 Coins", price: "$0.99" },
  { id: "sku_coins_300", title: "300 Coins", price: "$2.49" },
  { id: "sku_tickets_29", title: "29 Tickets", price: "$1.99" },
];

beforeEach(() => {
  store = new FakeBilling();
  store.query = { products };
  billing.use(store);
});
afterEach(() => {
  // Done here and not only in the test that fakes the timers, so a failure halfway through it does
  // not leave fake timers to the next test.
  vi.useRealTimers();
  billing.reset();
});

const openStore = (coins?: number) => openStoreAsPlayer(dev, coins);

const alert = (title: string) => screen.findByRole("heading", { name: title });
const closeAlert = () => userEvent.click(screen.getByRole("button", { name: "Close" }));

describe("the coin store's shelf", () => {
  it.each([
    { what: "no store", set: () => (store.available = false), notice: "Store not available" },
    {
      what: "no products",
      set: () => (store.query = { products: [] }),
      notice: "No products available to purchase at the moment. Check back later.",
    },
  ])("with $what says so", async ({ set, notice }) => {
    // Run inside the test because the table is built before beforeEach has made a store, and ahead
    // of opening because the screen asks the store as soon as it mounts.
    set();
    await openStore();
    expect(await screen.findByText(notice)).toBeInTheDocument();
    expect(screen.queryByRole("listitem")).toBeNull();
  });

  it("shows the store's products with their prices, and under a failed query what did come", async () => {
    // One product together with an error: the screen must show both, not drop the product because
    // the query failed.
    store.query = { products: products.slice(0, 1), error: "Billing service disconnected" };
    await openStore();
    expect(await screen.findByText("Billing service disconnected")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "100 Coins, $0.99" })).toHaveTextContent("$0.99");
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
  });
});

describe("a purchase", () => {
  it("waits while pending, then is verified by the server, grants once and only then is completed", async () => {
    const { player } = await openStore(5);
    await userEvent.click(await screen.findByRole("button", { name: "300 Coins, $2.49" }));
    expect(store.bought).toEqual(["sku_coins_300"]);
    // The player's id goes along with the product id when the payment sheet is asked for.
    expect(store.boughtFor).toEqual([player._id]);

    act(() => store.send(unsettledUpdate("sku_coins_300", "pending")));
    expect(screen.getByRole("progressbar", { name: "Please wait" })).toBeInTheDocument();
    const purchase = bought("sku_coins_300");
    act(() => store.send(purchase));
    await alert("Purchase Complete");
    expect(screen.getByText("Your purchase has been completed.")).toBeInTheDocument();
    expect(store.completed).toEqual([purchase]);
    // 5 coins plus the 300 bought make 305, read from the player and from the cached user.
    expect([player.coins, cachedUser().coins]).toEqual([305, 305]);

    // The store handing the same purchase over again grants nothing more, and it reads as the
    // completed purchase it is, never as a failure.
    await closeAlert();
    // Same purchaseId with another status. The first report has been answered, so the screen no
    // longer holds that id and reports it again; the notice shows that the answer was 201 or 409,
    // and the balance stays at 305.
    act(() => store.send({ ...purchase, status: "restored" }));
    await alert("Purchase Complete");
    expect(screen.queryByText("Purchase Failed!")).toBeNull();
    expect(player.coins).toBe(305);
  });

  it("a second tap while the store's payment sheet is up starts no second purchase", async () => {
    await openStore(5);
    let answerSheet = () => {};
    // This promise stays open until answerSheet is called, which stands for a payment sheet that
    // is still up.
    const buy = vi
      .spyOn(store, "buyConsumable")
      .mockImplementation(() => new Promise<void>((resolve) => (answerSheet = resolve)));
    const price = await screen.findByRole("button", { name: "100 Coins, $0.99" });
    await userEvent.dblClick(price);
    // The block covers the whole shelf, not one product, so a tap on another price is dropped as
    // well.
    await userEvent.click(screen.getByRole("button", { name: "300 Coins, $2.49" }));
    expect(buy).toHaveBeenCalledTimes(1);

    // Once the sheet is answered, the next tap opens it again.
    await act(async () => answerSheet());
    // The async act lets the screen's finally handler run and lift the block; without it this tap
    // could still be dropped.
    await userEvent.click(price);
    expect(buy).toHaveBeenCalledTimes(2);
  });

  it("a payment still pending after a while lets the player go, and is delivered once it completes", async () => {
    // Only the timeout functions are faked, and the fake clock also moves along with real time, so
    // the findBy waits below still work.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    const { player } = await openStore(5);
    await screen.findByRole("button", { name: "100 Coins, $0.99" });
    act(() => store.send(unsettledUpdate("sku_coins_100", "pending")));
    expect(screen.getByRole("progressbar", { name: "Please wait" })).toBeInTheDocument();
    // The timer started when the pending update was sent, so moving on by the full 15,000 ms is
    // sure to reach it.
    await act(() => vi.advanceTimersByTimeAsync(pendingWaitMs));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(
      screen.getByText("Your payment is pending. Your purchase will be added once it completes."),
    ).toBeInTheDocument();
    vi.useRealTimers();

    // The pending timer has already fired and cleared itself, so this update goes straight to the
    // report: 5 + 100 = 105.
    act(() => store.send(bought("sku_coins_100")));
    await alert("Purchase Complete");
    expect(player.coins).toBe(105);
  });

  it("with a made-up receipt is refused: the error snackbar, no grant, and it stays open", async () => {
    const { player } = await openStore(5);
    await screen.findByRole("button", { name: "100 Coins, $0.99" });
    // The product and purchase id are ordinary; the receipt for the server is what differs from a
    // purchase that is accepted.
    const forged = bought("sku_coins_100", {
      verificationData: {
        localVerificationData: "x",
        serverVerificationData: "made.up",
        source: "local_store",
      },
    });
    act(() => store.send(forged));
    expect(await screen.findByText("Error. Try again later.")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Purchase Failed!" })).toBeNull();
    expect(screen.queryByText(/could not be verified/)).toBeNull();
    expect(store.completed).toEqual([]);
    expect(player.coins).toBe(5);
  });

  it("whose report fails stays open and is delivered when the store hands it over again", async () => {
    const { shell, player } = await openStore(5);
    await screen.findByRole("button", { name: "100 Coins, $0.99" });
    // Queued before the update is sent, because the screen starts its report as soon as it hears
    // of the purchase.
    dev.server.faults.failNext("/v1/purchases", 503);
    const purchase = bought("sku_coins_100");
    act(() => store.send(purchase));
    expect(await screen.findByText("Error. Try again later.")).toBeInTheDocument();
    expect(store.completed).toEqual([]);
    expect(player.coins).toBe(5);

    // Opened again, the store hands over the unfinished purchase first.
    act(() => void shell.navigation.pop());
    // Set before the screen opens again, with the same purchaseId, so that the purchase is there
    // to be handed over when the screen subscribes.
    store.unfinished = [{ ...purchase, status: "restored" }];
    open(shell, "/StoreScreen");
    await alert("Purchase Complete");
    expect(player.coins).toBe(105);
    // Completed once, and with the update handed over the second time: the status is restored, not
    // the purchased of the failed report.
    expect(store.completed.map((u) => [u.purchaseId, u.status])).toEqual([[purchase.purchaseId, "restored"]]);
  });

  it.each([
    {
      update: unsettledUpdate("sku_coins_100", "canceled"),
      title: "Purchase Canceled!",
      text: "You have canceled the purchase.",
    },
    {
      update: unsettledUpdate("sku_coins_100", "error", { code: "payment_declined", message: "No funds." }),
      title: "Purchase Failed!",
      text: "payment_declined: No funds.",
    },
  ])("that comes to nothing says $title and grants nothing", async ({ update, title, text }) => {
    const { player } = await openStore(5);
    await screen.findByRole("button", { name: "100 Coins, $0.99" });
    act(() => store.send(update));
    // The text is looked for within the dialog that holds the heading; the whole body serves only
    // if the heading has no dialog around it.
    const dialog = (await alert(title)).closest("[role=dialog], [role=alertdialog]") ?? document.body;
    expect(within(dialog as HTMLElement).getByText(text)).toBeInTheDocument();
    expect(player.coins).toBe(5);
    // Updates that only tell the player something never enter the report queue, so nothing can be
    // completed for them.
    expect(store.completed).toEqual([]);
  });
});
