/*
 * Drives the checkout screen inside the rendered app shell against the dev server, paying by
 * wallet and by tokens. A test opens the screen through a helper that first signs in a player with
 * the balance under test, moves the slider, and presses Confirm through a second helper that hands
 * back the dialog. Results are checked on both sides: the text on screen and the cached user, and
 * the server's own wallet and voucher records.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { Player } from "../../../devserver/src/auth";
import { walletOf } from "../../../devserver/src/ledger";
import { players } from "../../../devserver/src/routes/player";
import { voucherState } from "../../../devserver/src/routes/vouchers";
import { cachedUser, signInPlayer, signInUnitedStatesPlayer } from "../../controller/play_test_support";
import { ProgressDialog } from "../../widget/progress_dialog";
import { renderShell, withDevServer } from "../base/shell_test_support";
import { open } from "../contest/contest_test_support";
import { invalidAmountText, onlyRegisteredText, redeemedText } from "../custom/voucher_amounts";

const dev = withDevServer();
// This runs after a failed test too, so a progress dialog left open midway does not reach the next
// test.
afterEach(() => ProgressDialog.dismiss());

const slider = () => screen.getByRole("slider", { name: "Voucher amount" });

/**
 * The player must be signed in before the route opens, because the screen reads the user and the
 * country config once, when it mounts. The way to pay travels as the route argument.
 */
async function openCheckout(payWith: "wallet" | "token", fields: Partial<Player>) {
  const shell = await renderShell();
  // The screen shows its form only when the user's country and the cached config's agree, hence a
  // separate sign-in for the United States.
  const player =
    fields.countryISOCode === "US" ? signInUnitedStatesPlayer(dev, fields) : signInPlayer(dev, fields);
  open(shell, "/VoucherCheckoutScreen", payWith);
  await screen.findByRole("heading", { name: "Redeem Voucher" });
  return player;
}

/**
 * Returns whichever dialog comes up: the purchase question when the checks pass, or the notice
 * that refuses.
 */
async function confirm() {
  await userEvent.click(screen.getByRole("button", { name: "Confirm" }));
  return screen.findByRole("dialog");
}

describe("the voucher checkout", () => {
  // The maximum is the largest multiple of the step that the balance covers: 350 in steps of 100
  // ends at 300. The American wallet of 1000 is shown as $12, which in steps of 5 ends at 10.
  it.each<[string, Partial<Player>, string, string, { max: string; step: string }]>([
    ["India, ₹350", { wallet: 350 }, "Available Balance ₹350", "₹100", { max: "300", step: "100" }],
    [
      "the United States, $12",
      { wallet: 1000, countryISOCode: "US" },
      "Available Balance $12",
      "$5",
      { max: "10", step: "5" },
    ],
  ])(
    "offers a player of %s multiples of the country's minimum, with no maximum",
    async (_p, fields, subtitle, min, r) => {
      await openCheckout("wallet", fields);
      expect(screen.getByText(subtitle)).toBeInTheDocument();
      expect(screen.getByText("Minimum").nextSibling).toHaveTextContent(min);
      expect(slider()).toHaveAttribute("max", r.max);
      expect(slider()).toHaveAttribute("step", r.step);
      // The slider holds a bare number, so the one-character currency sign is cut off. It starts
      // at the minimum.
      expect(slider()).toHaveValue(min.slice(1));
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );

  it("buys the chosen amount once and closes on the confirmation's button", async () => {
    const player = await openCheckout("wallet", { wallet: 350 });
    fireEvent.change(slider(), { target: { value: "300" } });
    const dialog = await confirm();
    expect(dialog).toHaveTextContent(
      "Are you sure you want to redeem an Amazon voucher worth ₹300?To redeem this voucher, ₹300 will be taken from your account.Your voucher will be processed within 3 business days and can only be used on Amazon India website. You will be notified when it is processed.",
    );
    await userEvent.click(within(dialog).getByRole("button", { name: "Redeem Voucher" }));
    expect(await screen.findByText(redeemedText)).toBeInTheDocument();
    // 350 less 300 leaves 50, on the server and in the cached user alike, so the purchase also has
    // to reach the client's own copy.
    expect(walletOf(players(dev.server)[player._id])).toBe(50);
    expect(cachedUser().wallet).toBe(50);
    // The player may hold vouchers of other brands, so only this brand's count. A list of exactly
    // one amount shows that nothing was bought twice.
    const bought = voucherState(dev.server).vouchers[player._id].filter(
      (v) => v.brandId === "brand-amazon-in",
    );
    expect(bought.map((v) => v.purchasedAmount)).toEqual([300]);
  });

  it("refuses a move below the minimum: the amount stays", async () => {
    await openCheckout("wallet", { wallet: 350 });
    // Moving to 200 first takes the slider off its starting value of 100. Otherwise keeping the
    // previous amount would look the same as falling back to the minimum.
    fireEvent.change(slider(), { target: { value: "200" } });
    fireEvent.change(slider(), { target: { value: "0" } });
    expect(slider()).toHaveValue("200");
  });

  it("with tokens short of the minimum sells nothing, warns, and confirming asks for an amount", async () => {
    // 1000 tokens at 30 a rupee are ₹33.3, below the ₹100 minimum, whose price the pill shows.
    await openCheckout("token", { tokens: 1000 });
    expect(screen.getByText("Available Tokens 1000")).toBeInTheDocument();
    // The minimum of 100 at 30 tokens each costs 3000, three times what the player holds.
    expect(within(screen.getByLabelText("Amazon voucher")).getByText("3000")).toBeInTheDocument();
    expect(slider()).toBeDisabled();
    expect(screen.getByRole("alert")).toHaveTextContent(
      "You don't have enough tokens to redeem this voucher.",
    );
    // Confirm can still be pressed while the slider is disabled; the amount is checked on the
    // press.
    await confirm();
    expect(await screen.findByText(invalidAmountText)).toBeInTheDocument();
  });

  it("turns a guest away before the server", async () => {
    // The wallet covers the amount, which leaves the guest status as the reason for the refusal.
    await openCheckout("wallet", { wallet: 350, isAuthenticated: 0 });
    await confirm();
    expect(await screen.findByText(onlyRegisteredText, { exact: false })).toBeInTheDocument();
    expect(voucherState(dev.server).vouchers[cachedUser().id ?? ""] ?? []).toHaveLength(0);
  });

  it("shows the server's refusal when the wallet no longer covers the amount", async () => {
    const player = await openCheckout("wallet", { wallet: 350 });
    // The server's wallet drops after the screen has read its balance. The screen still offers
    // ₹100, so the refusal has to come from the server, which now has only 50.
    players(dev.server)[player._id].wallet = 50;
    const dialog = await confirm();
    await userEvent.click(within(dialog).getByRole("button", { name: "Redeem Voucher" }));
    expect(
      await screen.findByText("Unable to redeem at the moment. Please try again later."),
    ).toBeInTheDocument();
    // A refused purchase takes nothing, so the 50 set above is still there.
    expect(walletOf(players(dev.server)[player._id])).toBe(50);
  });
});
