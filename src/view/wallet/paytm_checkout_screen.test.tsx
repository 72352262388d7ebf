/*
 * Runs the gateway cash-out from the form to its final dialog against a development server, with a
 * fake gateway standing in for the checkout page. A test passes a step function that plays the
 * player's part on that page and says how the page ended. The helpers then open the screen, fill
 * the form and confirm. The server holds the amount when the order is made, and the tests follow
 * it through the wallet, the order's status and the dialog shown. How the page ended and what the
 * server says about the order are varied separately, because the server's word decides.
 */
import { walletOf } from "../../../devserver/src/ledger";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { Player } from "../../../devserver/src/auth";
import { players } from "../../../devserver/src/routes/player";
import { walletState } from "../../../devserver/src/routes/wallet";
import { cachedUser, signInPlayer } from "../../controller/play_test_support";
import {
  FakePaymentGateway,
  paymentGateway,
  type CheckoutEnd,
  type GatewayCheckout,
} from "../../platform/payment_gateway";
import { ProgressDialog } from "../../widget/progress_dialog";
import { recordHttpSends, renderShell, withDevServer } from "../base/shell_test_support";
import { open } from "../contest/contest_test_support";
import { phoneErrorText } from "./cash_out_form";

const dev = withDevServer();
const sends = recordHttpSends();
// The progress dialog and the gateway are shared outside the rendered tree, so both are put back
// to keep one test's checkout out of the next.
afterEach(() => {
  ProgressDialog.dismiss();
  paymentGateway.reset();
});

/** The player does this in the gateway's page, then the page ends as `end` says. */
const inGateway =
  (outcome: "pay" | "cancel" | undefined, end: CheckoutEnd = "finished") =>
  async (order: GatewayCheckout) => {
    // Posting to the order's own checkout address changes its state on the server. With no outcome
    // nothing is posted, and the order stays unpaid.
    if (outcome) await fetch(`${order.checkoutUrl}/${outcome}`, { method: "POST" });
    // The ending is reported whatever the outcome was, so a test can pair a finished page with an
    // unpaid order, or a left page with a paid one.
    return end;
  };

async function openCheckout(
  step: (order: GatewayCheckout) => Promise<CheckoutEnd>,
  fields: Partial<Player> = {},
) {
  const shell = await renderShell();
  const player = signInPlayer(dev, { wallet: 600, ...fields });
  // The gateway has to be in place before the route opens and the form is confirmed. The wallet
  // starts at 600 unless the fields say otherwise.
  const gateway = new FakePaymentGateway(step);
  paymentGateway.use(gateway);
  open(shell, "/PaytmCheckoutScreen");
  await screen.findByRole("heading", { name: "Cash Out to Paytm" });
  return { shell, player, gateway };
}

async function fillAndConfirm({ amount = 250, double = false } = {}) {
  // A range input cannot be typed into, so its value is set with a change event. The phone number
  // is typed with a space, as people write it.
  fireEvent.change(screen.getByRole("slider", { name: "Amount" }), { target: { value: String(amount) } });
  await userEvent.type(screen.getByLabelText("Registered Phone Number"), "98765 43210");
  await userEvent.type(screen.getByLabelText("Registered Email"), "player@example.org");
  const confirm = screen.getByRole("button", { name: "Confirm" });
  if (double) await userEvent.dblClick(confirm);
  else await userEvent.click(confirm);
}

/**
 * The server keeps orders of all players in one record, so they are filtered down to this
 * player's.
 */
const ordersOf = (player: Player) =>
  Object.values(walletState(dev.server).orders).filter((o) => o.playerId === player._id);
const routeNames = (shell: Awaited<ReturnType<typeof renderShell>>) =>
  shell.navigation.routes.map((r) => r.name);

describe("the gateway cash-out", () => {
  it("starts at ₹100 and shows the slider's amount cut to whole rupees", async () => {
    // The checkout is never reached here, so the step does nothing. 512.7 has to show as 512, cut
    // and not rounded up to 513.
    await openCheckout(inGateway(undefined));
    expect(screen.getByLabelText("Chosen amount")).toHaveTextContent("₹100");
    fireEvent.change(screen.getByRole("slider", { name: "Amount" }), { target: { value: "512.7" } });
    expect(screen.getByLabelText("Chosen amount")).toHaveTextContent("₹512");
  });

  it("takes the wallet once for a paid checkout, only after the server verified the order", async () => {
    const { shell, player, gateway } = await openCheckout(inGateway("pay"));
    // 250.6 is cut to 250, and the double click tries to start two orders.
    await fillAndConfirm({ amount: 250.6, double: true });
    const done = await screen.findByRole("heading", { name: "Cash Out Successful" });
    const dialog = done.closest("[role=dialog]") as HTMLElement;
    expect(dialog).toHaveTextContent("₹250 has been sent to your Paytm wallet.");
    // One opened checkout and one order request show that the second click was ignored on both
    // sides.
    expect(gateway.opened).toHaveLength(1);
    expect(sends.to("/v1/payment/gateway/orders")).toHaveLength(1);
    // The stored order has the whole amount and the phone number without its space.
    expect(ordersOf(player)).toMatchObject([{ amount: 250, phoneNo: "9876543210", status: "completed" }]);
    // 600 - 250 = 350, both on the server and in the cached user below.
    expect(walletOf(players(dev.server)[player._id])).toBe(350);
    expect(cachedUser().wallet).toBe(350);
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(routeNames(shell)).toEqual(["/"]));
  });

  it("gives the held amount back for a cancelled checkout and says so, and the form stays for another try", async () => {
    const { player } = await openCheckout(inGateway("cancel"));
    await fillAndConfirm();
    const cancelled = await screen.findByRole("heading", { name: "Payment Cancelled" });
    const dialog = cancelled.closest("[role=dialog]") as HTMLElement;
    expect(dialog).toHaveTextContent("Nothing was taken from your wallet.");
    expect(screen.queryByText("Cash Out Successful")).toBeNull();
    // The order first held 250 and brought the wallet to 350. Cancelling returns the hold, so the
    // full 600 is back.
    expect(walletOf(players(dev.server)[player._id])).toBe(600);
    await waitFor(() => expect(cachedUser().wallet).toBe(600));
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    // Closing the dialog leads back to a form that is ready to send, with the typed phone number
    // kept as the player wrote it.
    expect(screen.getByRole("button", { name: "Confirm" })).toBeEnabled();
    expect(screen.getByLabelText("Registered Phone Number")).toHaveValue("98765 43210");
  });

  it("shows a checkout left unpaid as pending, never as success, and checks again when asked", async () => {
    const { player } = await openCheckout(inGateway(undefined, "left"));
    await fillAndConfirm();
    const pending = await screen.findByRole("heading", { name: "Payment Pending" });
    expect(pending.closest("[role=dialog]")).toHaveTextContent("The payment is not complete yet.");
    // The money stays held while the outcome is open: 600 - 250 = 350, although nothing has been
    // paid yet.
    expect(walletOf(players(dev.server)[player._id])).toBe(350);
    // The gateway completes the payment later.
    const [order] = ordersOf(player);
    // Built from the stored order because the checkout step has already returned. It pays the
    // order without the screen hearing of it, so only a new check can find out.
    await fetch(`${dev.server.url}/dev/gateway/checkout/${order.orderId}/${order.secret}/pay`, {
      method: "POST",
    });
    await userEvent.click(screen.getByRole("button", { name: "Check Again" }));
    expect(await screen.findByRole("heading", { name: "Cash Out Successful" })).toBeInTheDocument();
    // Still 350: completing the order uses the amount already held and takes nothing more.
    expect(walletOf(players(dev.server)[player._id])).toBe(350);
  });

  // Only an order the server calls completed is a success, whatever the status of its reply.
  it.each([
    ["completed", "Cash Out Successful", "completed"],
    ["still held", "Payment Pending", "held"],
    ["of no status", "Payment Pending", undefined],
  ])("reads a verification of 200 with an order %s as %s", async (_, shown, status) => {
    await openCheckout(async (order) => {
      // The order id is known only once the checkout opens, so the canned verification is set up
      // inside the step. It replies 200 in every row, and the order's status is all that differs.
      dev.server.faults.failNext(`/v1/payment/gateway/orders/${order.orderId}/verify`, 200, 1, {
        data: { order: { orderId: order.orderId, amount: 250, status } },
      });
      return "finished";
    });
    await fillAndConfirm();
    expect(await screen.findByRole("heading", { name: shown })).toBeInTheDocument();
    // The verdict must come as a single dialog, not as a success on top of a pending notice.
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });

  it("keeps asking about a paid checkout whose verification found no connection, and credits once", async () => {
    const { player, shell } = await openCheckout(async (order) => {
      // The order is paid before the network is cut, so the server already knows the outcome that
      // the screen cannot fetch.
      await fetch(`${order.checkoutUrl}/pay`, { method: "POST" });
      // The connection drops as the gateway's page ends.
      shell.network.kinds = [];
      return "finished";
    });
    await fillAndConfirm();
    const pending = await screen.findByRole("heading", { name: "Payment Pending" });
    expect(pending.closest("[role=dialog]")).toHaveTextContent("Check your internet connection");
    expect(screen.queryByRole("heading", { name: "Cash Out Successful" })).toBeNull();
    // Bringing the network back does not change the dialog by itself. The player asks again, and
    // that check finds the paid order.
    shell.network.kinds = ["wifi"];
    await userEvent.click(screen.getByRole("button", { name: "Check Again" }));
    expect(await screen.findByRole("heading", { name: "Cash Out Successful" })).toBeInTheDocument();
    // One order, completed once. Asking again did not create a second order, and the wallet check
    // below shows a single 250 taken.
    expect(ordersOf(player).map((o) => o.status)).toEqual(["completed"]);
    expect(walletOf(players(dev.server)[player._id])).toBe(350);
  });

  it("refuses the back key while the checkout is open, so the order's outcome is still asked for", async () => {
    // Replaced inside the step by the resolver of a pending promise, so the test decides when the
    // gateway's page ends and can act while it is still open.
    let endCheckout: (end: CheckoutEnd) => void = () => {};
    let paid = false;
    const { shell } = await openCheckout(async (order) => {
      const ended = new Promise<CheckoutEnd>((resolve) => (endCheckout = resolve));
      await fetch(`${order.checkoutUrl}/pay`, { method: "POST" });
      paid = true;
      return ended;
    });
    await fillAndConfirm();
    // Waits until the checkout is open and the order is paid, otherwise the back key would be
    // tried against the form.
    await waitFor(() => expect(paid).toBe(true));
    // The screen's effects have run once React is settled.
    await act(async () => {});
    act(() => void shell.navigation.maybePop());
    expect(routeNames(shell)).toEqual(["/", "/PaytmCheckoutScreen"]);
    // The page reports that it was left, yet success follows, because the paid order is what the
    // server returns when asked.
    act(() => endCheckout("left"));
    expect(await screen.findByRole("heading", { name: "Cash Out Successful" })).toBeInTheDocument();
  });

  it("asks for a real phone number and sends nothing until it has one", async () => {
    const { gateway } = await openCheckout(inGateway("pay"));
    await userEvent.type(screen.getByLabelText("Registered Phone Number"), "12345");
    await userEvent.type(screen.getByLabelText("Registered Email"), "player@example.org");
    await userEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(await screen.findByText(phoneErrorText)).toBeInTheDocument();
    expect(sends.to("/v1/payment/gateway/orders")).toHaveLength(0);
    expect(gateway.opened).toHaveLength(0);
    // One more digit makes 123450, which is still no full number. The error goes away on editing
    // and is not raised again while the player types.
    await userEvent.type(screen.getByLabelText("Registered Phone Number"), "0");
    expect(screen.queryByText(phoneErrorText)).toBeNull();
  });

  it("refuses a cash-out beyond the wallet with the server's reason, holding nothing and opening no checkout", async () => {
    // The wallet holds 120 and the form allows 150 to be confirmed, so the refusal has to come
    // from the server.
    const { player, gateway } = await openCheckout(inGateway("pay"), { wallet: 120 });
    await fillAndConfirm({ amount: 150 });
    const error = await screen.findByRole("heading", { name: "Error" });
    expect(error.closest("[role=dialog]")).toHaveTextContent(
      "Your wallet balance is too low for this cash out.",
    );
    expect(gateway.opened).toHaveLength(0);
    // An untouched 120 shows that the refused order held nothing, not even for a moment that had
    // to be undone afterwards by a cancel.
    expect(walletOf(players(dev.server)[player._id])).toBe(120);
  });
});
