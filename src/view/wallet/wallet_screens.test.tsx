/*
 * Runs the wallet, transactions and token exchange screens inside the app's shell against the
 * development server, from the tap to the stored balance. openScreen signs a player in and opens
 * the route; the tests then look at the screen, the cached user and the server's own player, which
 * serverBalances reads. Faults are set on the server before the step that should meet them, and
 * the recorded sends show how many requests went out and with which key or query.
 */
import { walletOf } from "../../../devserver/src/ledger";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { Player } from "../../../devserver/src/auth";
import { players } from "../../../devserver/src/routes/player";
import { walletState } from "../../../devserver/src/routes/wallet";
import {
  cachedUser,
  signInPlayer,
  signInUnitedStatesPlayer,
  unitedStates,
} from "../../controller/play_test_support";
import { CommonUtils } from "../../utils/common_utils";
import { mayHaveGoneThroughText } from "../base/use_money_call";
import { UpdateCoinsEvent } from "../../events/app_events";
import { CacheManager } from "../../utils/cache_manager";
import { EventHandler } from "../../utils/event_handler";
import type { RouteName } from "../../utils/navigation_controller";
import { ProgressDialog } from "../../widget/progress_dialog";
import { recordHttpSends, renderShell, withDevServer } from "../base/shell_test_support";
import { open } from "../contest/contest_test_support";

const dev = withDevServer();
const sends = recordHttpSends();
// The dialog is dismissed through its class and not through a rendered element, so one left up by
// a test could reach into the next.
afterEach(() => ProgressDialog.dismiss());
const sendsTo = (path: string) => sends.to(path);

/**
 * The sign-in comes before the route is opened, because the screens take the cached user and the
 * country config in their first render. A country of "US" picks the other sign-in helper, which
 * the dollar amounts depend on.
 */
async function openScreen(route: RouteName, fields: Partial<Player> = {}, args?: unknown) {
  const shell = await renderShell();
  const player =
    fields.countryISOCode === "US" ? signInUnitedStatesPlayer(dev, fields) : signInPlayer(dev, fields);
  open(shell, route, args);
  return { shell, player };
}

/**
 * Looks the player up anew at each call, so a comparison after an exchange tells what the server
 * booked, whatever the cache says.
 */
const serverBalances = (id: string) => ({
  tokens: players(dev.server)[id].tokens,
  wallet: walletOf(players(dev.server)[id]),
});

describe("the wallet screen", () => {
  it("opens on the wallet face, turns to the tokens on the Tokens tab, and redraws on new balances", async () => {
    await openScreen("/WalletScreen", { wallet: 12, tokens: 95 });
    expect(await screen.findByRole("tab", { name: "Wallet", selected: true })).toBeInTheDocument();
    const card = screen.getByRole("region", { name: "Wallet" });
    // The figure stands directly before its caption, so the caption is the way to find it without
    // relying on class names.
    expect(within(card).getByText("Available Balance").previousSibling).toHaveTextContent("₹12");

    await userEvent.click(screen.getByRole("tab", { name: "Tokens" }));
    const tokens = await screen.findByRole("region", { name: "Tokens" });
    // Waits for visibility and not mere presence, so the turn of the card is checked along with
    // the change of tab.
    await waitFor(() => expect(within(tokens).getByText("Available Tokens")).toBeVisible());
    expect(within(tokens).getByText("1 INR = 30 tokens")).toBeInTheDocument();
    expect(within(tokens).getByText("Available Tokens").previousSibling).toHaveTextContent("95");

    // The cache is changed first and the event sent second, as takeServerBalances does it. act
    // lets the redraw finish, since the next check does not wait.
    act(() => {
      CacheManager.instance.changeUser({ tokens: 5 });
      EventHandler.instance.emit(new UpdateCoinsEvent());
    });
    expect(within(tokens).getByText("Available Tokens").previousSibling).toHaveTextContent("5");
    await userEvent.click(screen.getByRole("button", { name: "Transfer to Wallet" }));
    expect(await screen.findByRole("heading", { name: "Tokens Exchange" })).toBeInTheDocument();
  });

  it("opens on the tokens face with the argument 1 and writes the wallet in the country's money", async () => {
    // The last argument is the route argument, and 1 asks for the tokens tab.
    await openScreen("/WalletScreen", { wallet: 4000, tokens: 3 }, 1);
    expect(await screen.findByRole("tab", { name: "Tokens", selected: true })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText("Available Tokens")).toBeVisible());
    await userEvent.click(screen.getByRole("tab", { name: "Wallet" }));
    await waitFor(() => expect(screen.getByText("Available Balance")).toBeVisible());
    // The wallet figure is compact too: 4000 is written ₹4K.
    expect(screen.getByText("Available Balance").previousSibling).toHaveTextContent("₹4K");
  });
});

describe("the wallet transactions", () => {
  it("lists the payments with their merchants, amounts as held, and loads afresh on refresh", async () => {
    const { player } = await openScreen("/UserWalletTransactionsScreen", { wallet: 40 });
    // If the screen applied this rate, a payment of 250 would read ₹20000; the ₹250 expected below
    // shows that it does not.
    Object.assign(CacheManager.instance.getCountryConfig(), { localConversionRate: 80 });
    expect(await screen.findByText("No transactions found.")).toBeInTheDocument();
    // Put into the server's store after the first load came back empty, so only another request
    // can bring these payments to the screen.
    walletState(dev.server).payments[player._id] = [
      {
        paymentId: "p-1",
        merchantId: "merchant-cafe",
        transactionAmount: 250,
        createdAt: "2026-12-20T10:00:00.000Z",
      },
      {
        paymentId: "p-2",
        merchantId: "merchant-gone",
        transactionAmount: 3,
        createdAt: "2026-12-21T10:00:00.000Z",
      },
    ];
    await userEvent.click(screen.getByRole("button", { name: "Refresh" }));
    const list = await screen.findByRole("list", { name: "Transactions" });
    const rows = within(list).getAllByRole("listitem");
    // The store holds the older payment first and the screen does not sort, so the newest-first
    // order is the server's. No shop name comes with merchant-gone, hence "Unknown".
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^Unknown.*₹3$/),
      expect.stringMatching(/^Corner Cafe.*Dec 20, 2026.*₹250$/),
    ]);
    // Two loads, one at opening and one for Refresh, both without a query: the list is asked for
    // whole.
    expect(sendsTo("/v1/wallet/transactions").map((s) => new URL(s.url).search)).toEqual(["", ""]);
  });

  it("ends its loader on a failure with the server's message, and closing the alert closes the screen", async () => {
    // Set before the screen opens, because the load starts with the screen.
    dev.server.faults.failNext("/v1/wallet/transactions", 500, 1, {
      error: { code: 500, message: "Transactions are resting." },
    });
    const { shell } = await openScreen("/UserWalletTransactionsScreen");
    const alert = await screen.findByRole("dialog");
    expect(within(alert).getByText("Transactions are resting.")).toBeInTheDocument();
    expect(screen.queryByRole("status", { name: "Getting transactions" })).toBeNull();
    // The failure alert is opened with isPopScreen, so this one press has to remove both the alert
    // and the route.
    await userEvent.click(within(alert).getByRole("button", { name: "Close" }));
    await waitFor(() =>
      expect(shell.navigation.routes.map((r) => r.name)).not.toContain("/UserWalletTransactionsScreen"),
    );
  });
});

describe("the token exchange", () => {
  // Functions rather than stored elements, so each use looks at the page as it is now. The amount
  // is the screen's only textbox; a second one would make this lookup fail.
  const amountField = () => screen.getByRole("textbox");
  const plus = () => screen.getByRole("button", { name: "More tokens" });
  const minus = () => screen.getByRole("button", { name: "Fewer tokens" });

  it("after a lost reply says it may have gone through, shows the server's balances, and Try Again exchanges once", async () => {
    const { player } = await openScreen("/TokenExchangeScreen", { tokens: 60, wallet: 1 });
    await screen.findByRole("heading", { name: "Tokens Exchange" });
    await userEvent.click(plus());
    dev.server.faults.loseReply("/v1/wallet/exchange", 4);
    await userEvent.click(screen.getByRole("button", { name: "Confirm Exchange" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Confirm" }));
    expect(await screen.findByText(mayHaveGoneThroughText)).toBeInTheDocument();
    // The server booked the exchange although its reply was lost: 60 − 30 tokens, and 1 + 1 in the
    // wallet. The cache must catch up before the player decides to try again.
    await waitFor(() => expect(cachedUser()).toMatchObject({ tokens: 30, wallet: 2 }));
    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    await screen.findByRole("heading", { name: "Success" });
    // However many requests went out, they share one idempotency key, so the set has one entry.
    // Had Try Again been booked as a new exchange, the server would hold 0 tokens and a wallet of
    // 3.
    const keys = new Set(sendsTo("/v1/wallet/exchange").map((s) => s.headers["idempotency-key"]));
    expect(keys.size).toBe(1);
    expect(serverBalances(player._id)).toEqual({ tokens: 30, wallet: 2 });
    expect(cachedUser()).toMatchObject({ tokens: 30, wallet: 2 });
  });

  it("promises a player in the United States the dollars the server adds", async () => {
    const { player } = await openScreen("/TokenExchangeScreen", {
      tokens: 60,
      wallet: 500,
      countryISOCode: "US",
    });
    await screen.findByRole("heading", { name: "Tokens Exchange" });
    // Two steps of 30 choose the whole balance of 60.
    await userEvent.click(plus());
    await userEvent.click(plus());
    // 60 tokens are ₹2, which is $0.024 at 0.012: the two whole cents are promised.
    expect(screen.getByLabelText("Exchange Amount")).toHaveTextContent("$0.02");
    await userEvent.click(screen.getByRole("button", { name: "Confirm Exchange" }));
    const confirm = await screen.findByRole("dialog");
    expect(confirm).toHaveTextContent("exchange 60 tokens for an amount of $0.02?");
    await userEvent.click(within(confirm).getByRole("button", { name: "Confirm" }));
    await screen.findByRole("heading", { name: "Success" });
    // The server books in the base currency: 60 ÷ 30 adds 2 to the 500, not the 0.02 the player
    // was shown. At 0.012 the 502 are 6.024, cut to $6.02.
    expect(serverBalances(player._id)).toEqual({ tokens: 0, wallet: 502 });
    // The wallet face goes from $6 to $6.02.
    expect(CommonUtils.getLocalMoneyText(cachedUser().wallet ?? 0, unitedStates)).toBe("$6.02");
  });

  it("steps by the rate within the balance, asks for tokens at 0, and exchanges once for a double tap", async () => {
    const { player, shell } = await openScreen("/TokenExchangeScreen", { tokens: 95, wallet: 1 });
    await screen.findByRole("heading", { name: "Tokens Exchange" });
    // Nothing is chosen yet, so the amount is 0 and the alert appears in place of a confirmation.
    await userEvent.click(screen.getByRole("button", { name: "Confirm Exchange" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Select Tokens");
    // Minus is enabled at 0 only because the message is showing; the press clears it and leaves
    // the amount alone.
    await userEvent.click(minus());
    expect(screen.queryByRole("alert")).toBeNull();
    expect(amountField()).toHaveValue("0");
    // 95 tokens cover three steps, 30, 60 and 90; a fourth would need 120. The last two presses
    // meet a disabled button and change nothing.
    for (let i = 0; i < 5; i++) await userEvent.click(plus());
    expect(amountField()).toHaveValue("90");
    await userEvent.click(minus());
    expect(amountField()).toHaveValue("60");
    expect(screen.getByLabelText("Exchange Amount")).toHaveTextContent("₹2");
    // 95 − 60 leaves 35.
    expect(screen.getByText("After Exchange:").parentElement).toHaveTextContent("35");

    // The second tap comes while the connection is being checked or the question is opening, and
    // it must not bring up a second dialog.
    await userEvent.dblClick(screen.getByRole("button", { name: "Confirm Exchange" }));
    const confirm = await screen.findByRole("dialog");
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(confirm).toHaveTextContent("exchange 60 tokens for an amount of ₹2.0?");
    // The dialog's own button is tapped twice as well, and still only one request may go out.
    await userEvent.dblClick(within(confirm).getByRole("button", { name: "Confirm" }));
    const done = await screen.findByRole("heading", { name: "Success" });
    expect(sendsTo("/v1/wallet/exchange")).toHaveLength(1);
    // 60 tokens at 30 are 2, added to the wallet's 1.
    expect(serverBalances(player._id)).toEqual({ tokens: 35, wallet: 3 });
    expect(cachedUser()).toMatchObject({ tokens: 35, wallet: 3 });
    await userEvent.click(
      within(done.closest("[role=dialog]") as HTMLElement).getByRole("button", { name: "Close" }),
    );
    await waitFor(() =>
      expect(shell.navigation.routes.map((r) => r.name)).not.toContain("/TokenExchangeScreen"),
    );
  });

  it("below the rate draws the stepper dead, says how many tokens it takes, and Confirm asks for tokens", async () => {
    await openScreen("/TokenExchangeScreen", { tokens: 20 });
    await screen.findByRole("heading", { name: "Tokens Exchange" });
    // A first step would need 30 tokens and the player has 20. Minus is dead as well, since the
    // amount is 0 and no message is showing.
    expect(plus()).toBeDisabled();
    expect(minus()).toBeDisabled();
    expect(screen.getByText("You need at least 30 tokens to exchange.")).toBeInTheDocument();
    // Confirm Exchange is not disabled below the rate: the press goes as far as the check for 0,
    // which asks for tokens and sends nothing.
    await userEvent.click(screen.getByRole("button", { name: "Confirm Exchange" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Select Tokens");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(sendsTo("/v1/wallet/exchange")).toHaveLength(0);
    // The hint stays beside the blinking ask, and minus clears it.
    expect(screen.getByText("You need at least 30 tokens to exchange.")).toBeInTheDocument();
    // The message has brought minus back to life, although there is still nothing to take away.
    await userEvent.click(minus());
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("tells the least exchange, and each step is drawn dead where it cannot move", async () => {
    await openScreen("/TokenExchangeScreen", { tokens: 65 });
    await screen.findByRole("heading", { name: "Tokens Exchange" });
    expect(screen.getByText("Exchange at least 30 tokens, in steps of 30.")).toBeInTheDocument();
    // Presses plus the given number of times and reports the state. The amount carries over
    // between calls, so the three calls below see 0, 30 and 60 chosen.
    const steps = async (taps: number) => {
      for (let i = 0; i < taps; i++) await userEvent.click(plus());
      return {
        amount: (amountField() as HTMLInputElement).value,
        plus: !plus().hasAttribute("disabled"),
        minus: !minus().hasAttribute("disabled"),
      };
    };
    expect(await steps(0)).toEqual({ amount: "0", plus: true, minus: false });
    expect(await steps(1)).toEqual({ amount: "30", plus: true, minus: true });
    // Another step would need 90 of the 65 tokens, so plus goes dead although 5 tokens are left
    // over.
    expect(await steps(1)).toEqual({ amount: "60", plus: false, minus: true });
    expect(screen.getByRole("button", { name: "Confirm Exchange" })).toBeEnabled();
  });

  it("reads the balance at the time of the exchange: tokens spent elsewhere cap the amount", async () => {
    await openScreen("/TokenExchangeScreen", { tokens: 95 });
    await screen.findByRole("heading", { name: "Tokens Exchange" });
    // Three steps choose 90 of the 95 tokens.
    for (let i = 0; i < 3; i++) await userEvent.click(plus());
    act(() => {
      CacheManager.instance.changeUser({ tokens: 40 });
      EventHandler.instance.emit(new UpdateCoinsEvent());
    });
    // 40 tokens cover one whole step, so the 90 chosen are drawn as 30 without a press.
    expect(amountField()).toHaveValue("30");
    expect(screen.getByText("Before Exchange:").parentElement).toHaveTextContent("40");
    await userEvent.click(screen.getByRole("button", { name: "Confirm Exchange" }));
    // The confirmation works the cap out again from the cache and must arrive at the same 30.
    expect(await screen.findByRole("dialog")).toHaveTextContent("exchange 30 tokens");
  });

  it("shows a refusal with the server's message, keeps the server's balances and may confirm again", async () => {
    const { player } = await openScreen("/TokenExchangeScreen", { tokens: 60, wallet: 1 });
    await screen.findByRole("heading", { name: "Tokens Exchange" });
    await userEvent.click(plus());
    // The server's balance dropped before the exchange arrived.
    players(dev.server)[player._id].tokens = 10;
    await userEvent.click(screen.getByRole("button", { name: "Confirm Exchange" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Confirm" }));
    const error = await screen.findByRole("heading", { name: "Error" });
    const dialog = error.closest("[role=dialog]") as HTMLElement;
    expect(dialog).toHaveTextContent("You do not have enough tokens for this exchange.");
    // A refusal books nothing: the 10 tokens set above and the wallet of 1 are unchanged.
    expect(serverBalances(player._id)).toEqual({ tokens: 10, wallet: 1 });
    // The screen draws the balance the server holds, not the one it had when it confirmed.
    await waitFor(() => expect(screen.getByText("Before Exchange:").parentElement).toHaveTextContent("10"));
    expect(cachedUser()).toMatchObject({ tokens: 10, wallet: 1 });
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    expect(screen.getByRole("heading", { name: "Tokens Exchange" })).toBeInTheDocument();
    // 10 tokens cover no step, so the 30 chosen are capped to 0 while the screen stays open.
    expect(amountField()).toHaveValue("0");
  });
});
