/*
 * Takes players through buying a voucher, claiming one by link, and being told that their region
 * has none. The tests share one app session, and each signs in its own player on home with the
 * account fields it needs. Purchases are judged both by what the screens show and by the wallet
 * the server holds.
 */
import { walletOf } from "../devserver/src/ledger";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Player } from "../devserver/src/auth";
import { startAppSession, type AppSession } from "./support/app";
import { signedInOnHome, topPage } from "./support/cached_player";

/**
 * Granted on the context beforehand, so the browser has no permission left to ask the player for.
 */
const allowNotifications = (context: BrowserContext) => context.grantPermissions(["notifications"]);

describe("vouchers", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  async function openHome(fields: Partial<Player> = {}) {
    // The returned player is the server's account object, so reading its wallet after a purchase
    // gives the new balance.
    const { page, seeded } = await signedInOnHome(session, fields, allowNotifications);
    return { page, player: seeded.player };
  }

  /** Home's wallet, then its "Redeem Voucher", as a player reaches the brands. */
  async function openBrands(page: Page) {
    await topPage(page, "/HomeScreen").getByRole("button", { name: "Wallet" }).click();
    await topPage(page, "/WalletScreen").getByRole("button", { name: "Redeem Voucher" }).click();
  }

  it("a player in the United States buys a voucher once for a double tap and finds its code and PIN in their list", async () => {
    const { page, player } = await openHome({ countryISOCode: "US", wallet: 500 });
    await openBrands(page);
    await topPage(page, "/VoucherBrandsListScreen")
      .getByRole("button", { name: /Streamly/ })
      .click();
    const detail = topPage(page, "/VoucherBrandDetailScreen");
    await detail.getByRole("button", { name: "Pay with wallet" }).waitFor();
    expect(await detail.getByRole("button", { name: "Pay with wallet" }).textContent()).toContain("$6");

    await detail.getByRole("button", { name: "Redeem Voucher" }).click();
    const confirm = page.getByRole("dialog");
    expect(await confirm.textContent()).toContain("a Streamly voucher worth $5");
    // Both clicks land on the paying button, yet one voucher may be charged: 500 less 416.67
    // leaves 83.33.
    await confirm.getByRole("button", { name: "Redeem Voucher" }).dblclick();
    await page.getByText("Voucher Redeemed").waitFor();
    expect(walletOf(player)).toBeCloseTo(500 - 416.67);
    await page.getByRole("button", { name: "Close" }).click();
    await topPage(page, "/VoucherBrandsListScreen").waitFor();

    // Each step back waits for its screen, so the second is not sent while the first is still
    // under way.
    await page.goBack();
    await topPage(page, "/WalletScreen").waitFor();
    await page.goBack();
    const home = topPage(page, "/HomeScreen");
    await home.waitFor();
    await home.getByLabel(/ vouchers$/).click();
    const list = topPage(page, "/VoucherListScreen");
    await list.getByText("Streamly").waitFor();
    const row = list.getByRole("listitem").filter({ hasText: "Streamly" });
    // The count runs over all rows naming the brand, so a second voucher from the double tap would
    // make it 2.
    expect(await row.getByRole("button", { name: /^Copy code / }).count()).toBe(1);
    expect(await row.getByRole("button", { name: /^Copy PIN / }).count()).toBe(1);
    expect(await row.textContent()).toContain("$5");
  });

  it("the claim link claims once, and a second claim is refused with the server's message", async () => {
    const { page } = await openHome();
    // The same player opens the same link twice, and the order of the headings is the order of the
    // outcomes. Each visit is a full page load, so the refusal cannot rest on what the first claim
    // screen held in memory.
    for (const heading of ["Voucher Claimed!", "Sorry!"]) {
      await page.goto(`${inject("appUrl")}/vouchers/claim?code=WELCOME-BOOKLY`);
      const claim = topPage(page, "/ClaimVoucherScreen");
      await claim.getByRole("heading", { name: heading }).waitFor();
      if (heading === "Sorry!") await claim.getByText("You have already claimed this voucher.").waitFor();
    }
  });

  it("a player where vouchers are not offered sees so", async () => {
    const { page } = await openHome({ countryISOCode: "FR" });
    // Home asks a player of a region without a currency to choose one first; the list opens by name.
    await page.evaluate(() => globalThis.__MINDVALE_DEV__!.push("/VoucherBrandsListScreen"));
    await topPage(page, "/VoucherBrandsListScreen")
      .getByText("Vouchers are not supported in your region. Check back later.")
      .waitFor();
  });
});
