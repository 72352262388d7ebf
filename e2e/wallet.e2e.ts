/*
 * Follows money through the app: tokens exchanged, a scanned merchant paid, a payment refused and
 * a cash-out paid or cancelled. Each test signs in a player with a known balance, then compares
 * what the screens say with the wallet and the records held by the server. Paying buttons are
 * double tapped where one charge must result, and several screens are also checked for controls
 * too small for a finger.
 */
import { walletOf } from "../devserver/src/ledger";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Player } from "../devserver/src/auth";
import { walletState } from "../devserver/src/routes/wallet";
import { startAppSession, type AppSession } from "./support/app";
import { topPage } from "./support/cached_player";
import { merchantCode, showToCamera, signedInWithCamera } from "./support/qr";
import { smallTapAreas } from "./support/tap_areas";

describe("wallet and payments", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  // The player handed back is the server's live account: tests read balances from it, and one
  // writes to it to change the wallet behind the screen's back.
  const openHome = (fields: Partial<Player> = {}) => signedInWithCamera(session, fields);

  /** The merchant scanner opens by its name (as a push message would); the camera sees the code. */
  async function scanToPay(page: Page, merchantId: string) {
    await page.evaluate(() => globalThis.__MINDVALE_DEV__!.push("/MerchantQRCodeScannerScreen"));
    await topPage(page, "/MerchantQRCodeScannerScreen")
      .getByText("Scan the QR code in the highlighted area")
      .waitFor();
    // Shown once the scanner's hint is on the screen, so the code meets a scanner that is already
    // open.
    await showToCamera(page, await merchantCode(merchantId));
    const payment = topPage(page, "/PaymentScreen");
    // The name belongs to the one merchant the tests scan; an id of another merchant would time
    // out here.
    await payment.getByText("Paying to Corner Cafe").waitFor();
    return payment;
  }

  it("exchanges tokens from the wallet, pays a scanned merchant once for many taps and a reload, and the balances agree", async () => {
    // The 70 tokens allow an exchange of 60 and leave 10, too few for another step, which is what
    // the disabled button below depends on.
    const { page, player } = await openHome({ wallet: 40, tokens: 70 });
    await topPage(page, "/HomeScreen").getByRole("button", { name: "Wallet" }).click();
    const wallet = topPage(page, "/WalletScreen");
    await wallet.getByText("Available Balance").waitFor();
    expect(await wallet.getByRole("region", { name: "Wallet" }).textContent()).toContain("₹40");

    // The check waits for finite animations to end, then answers the failing controls by name and
    // size, so comparing with an empty list prints them on failure.
    expect(await smallTapAreas(wallet)).toEqual([]);
    await wallet.getByRole("tab", { name: "Tokens" }).click();
    await wallet.getByRole("button", { name: "Transfer to Wallet" }).click();
    const exchange = topPage(page, "/TokenExchangeScreen");
    expect(await smallTapAreas(exchange)).toEqual([]);
    const more = exchange.getByRole("button", { name: "More tokens" });
    for (let i = 0; i < 2; i++) await more.click();
    expect(await exchange.getByRole("textbox").inputValue()).toBe("60");
    // A step past the balance cannot be taken: it is drawn disabled.
    expect(await more.isDisabled()).toBe(true);
    await exchange.getByRole("button", { name: "Confirm Exchange" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
    await page.getByRole("heading", { name: "Success" }).waitFor();
    // The server's rate: 60 tokens for 2.
    expect([player.tokens, walletOf(player)]).toEqual([10, 42]);
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
    await wallet.getByText("Available Tokens").waitFor();
    expect(await wallet.getByRole("region", { name: "Tokens" }).textContent()).toContain("10");

    const payment = await scanToPay(page, "merchant-cafe");
    expect(await smallTapAreas(payment)).toEqual([]);
    await payment.getByRole("textbox").fill("15");
    // The second click must not open a second confirmation: the dialog locator below has to match
    // a single element, and reading its text would fail on two.
    await payment.getByRole("button", { name: "Make Payment" }).dblclick();
    const confirm = page.getByRole("dialog");
    expect(await confirm.textContent()).toContain("a payment of ₹ 15 to Corner Cafe");
    // This double tap is on the button that pays, so it is the one that could charge twice.
    await confirm.getByRole("button", { name: "Make Payment" }).dblclick();
    const result = topPage(page, "/PaymentResultScreen");
    await result.getByText("Payment successful!").waitFor();
    expect(await result.textContent()).toContain("₹15.00");
    // Counts the result screens in the whole page, including one lying under another.
    expect(await page.locator('[data-route="/PaymentResultScreen"]').count()).toBe(1);

    // The reload must not send the payment again: 42 less 15 is 27, while a second charge would
    // leave 12.
    await page.reload();
    await topPage(page, "/HomeScreen").waitFor();
    expect(walletOf(player)).toBe(27);
    expect(walletState(session.server).payments[player._id]).toHaveLength(1);
    await page.evaluate(() => globalThis.__MINDVALE_DEV__!.push("/UserWalletTransactionsScreen"));
    const list = topPage(page, "/UserWalletTransactionsScreen").getByRole("list", { name: "Transactions" });
    await list.waitFor();
    // The texts are read without waiting, hence the wait for the list above. The exact match
    // allows a single row, so the token exchange made earlier must not appear among these
    // transactions.
    expect(await list.getByRole("listitem").allTextContents()).toEqual([
      expect.stringMatching(/^Corner Cafe.*₹15$/),
    ]);
    await page.goBack();
    await topPage(page, "/HomeScreen").getByRole("button", { name: "Wallet" }).click();
    expect(
      await topPage(page, "/WalletScreen").getByRole("region", { name: "Wallet" }).textContent(),
    ).toContain("₹27");
  });

  it("shows a payment refused for short money as a failure and leaves the balance", async () => {
    // The 40 covers the 30 typed below, so the screen lets the payment go ahead. Only the later
    // drop to 20 makes it too large, and the refusal then has to come from the server.
    const { page, player } = await openHome({ wallet: 40 });
    const payment = await scanToPay(page, "merchant-cafe");
    await payment.getByRole("textbox").fill("30");
    // Spent elsewhere after the payment screen read the wallet.
    player.wallet = 20;
    await payment.getByRole("button", { name: "Make Payment" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Make Payment" }).click();
    const result = topPage(page, "/PaymentResultScreen");
    await result.getByText("Your wallet balance is too low for this payment.").waitFor();
    // A count answers at once, so it means something only after the refusal's text has been waited
    // for.
    expect(await result.getByText("Payment successful!").count()).toBe(0);
    expect(walletOf(player)).toBe(20);
    // A player who has never paid may have no entry at all, which counts as no payments.
    expect(walletState(session.server).payments[player._id] ?? []).toHaveLength(0);
    await result.getByRole("button", { name: "Close" }).click();
    await topPage(page, "/HomeScreen").getByRole("button", { name: "Wallet" }).click();
    expect(
      await topPage(page, "/WalletScreen").getByRole("region", { name: "Wallet" }).textContent(),
    ).toContain("₹20");
  });

  it("cashes out through the gateway's checkout: paid takes the wallet once, cancelled takes nothing", async () => {
    const { page, player } = await openHome({ wallet: 600 });
    // Fills in the form and taps one button in the gateway, then returns without waiting for the
    // outcome; the caller waits for the heading it expects before reading the balance.
    const checkout = async (amount: string, inGateway: "Pay" | "Cancel") => {
      await page.evaluate(() => globalThis.__MINDVALE_DEV__!.push("/PaytmCheckoutScreen"));
      const form = topPage(page, "/PaytmCheckoutScreen");
      expect(await smallTapAreas(form)).toEqual([]);
      await form.getByRole("slider", { name: "Amount" }).fill(amount);
      await form.getByLabel("Registered Phone Number").fill("9876543210");
      await form.getByLabel("Registered Email").fill("player@example.org");
      // Two clicks must still start one order, which the exact list of orders at the end confirms.
      await form.getByRole("button", { name: "Confirm" }).dblclick();
      // The gateway is drawn in an iframe, whose elements the page's own locators do not reach.
      const gateway = page.frameLocator('iframe[title="Payment gateway checkout"]');
      await gateway.getByText(`Cash out of ₹${amount}`).waitFor();
      await gateway.getByRole("button", { name: inGateway }).click();
    };

    await checkout("250", "Pay");
    await page.getByRole("heading", { name: "Cash Out Successful" }).waitFor();
    // 600 less 250, taken once despite the double tap.
    expect(walletOf(player)).toBe(350);
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
    await topPage(page, "/HomeScreen").waitFor();

    await checkout("300", "Cancel");
    await page.getByRole("heading", { name: "Payment Cancelled" }).waitFor();
    // Still 350 once the cancellation is shown; had the 300 been kept, 50 would remain.
    expect(walletOf(player)).toBe(350);
    // The server keeps the orders of all players together, so they are narrowed to this one. The
    // cancelled checkout stays on record as returned rather than disappearing.
    const orders = Object.values(walletState(session.server).orders).filter((o) => o.playerId === player._id);
    expect(orders.map((o) => [o.amount, o.status])).toEqual([
      [250, "completed"],
      [300, "returned"],
    ]);
  });
});
