/*
 * Cuts a home page off from the network, opens the wallet from there, and expects a "No Internet"
 * dialog, then a loader, and the wallet itself once the connection returns, with no second tap on
 * its button.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAppSession, type AppSession } from "./support/app";
import { signedInOnHome, topPage } from "./support/cached_player";

describe("a screen whose code cannot be fetched offline", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("tells the player there is no internet and opens once the connection is back", async () => {
    const { page } = await signedInOnHome(session);
    const walletButton = topPage(page, "/HomeScreen").getByRole("button", { name: "Wallet" });
    await walletButton.waitFor();
    // Going offline has to come after the home page is up and before the tap, so the wallet's code
    // is first asked for without a connection.
    await page.context().setOffline(true);
    await walletButton.click();
    const alert = page.getByRole("dialog").filter({ hasText: "No Internet" });
    await alert.getByText("Check your internet connection and try again.").waitFor();
    // A count doesn't wait, so it is read once the dialog is showing.
    expect(await page.getByRole("heading", { name: "Something went wrong" }).count()).toBe(0);
    await alert.getByRole("button", { name: "OK" }).click();
    // The page waits with a loader, not the error page.
    await page.getByRole("status", { name: "Loading" }).waitFor();

    await page.context().setOffline(false);
    const wallet = topPage(page, "/WalletScreen");
    await wallet.getByRole("region", { name: "Wallet" }).waitFor({ timeout: 15_000 });
    expect(await page.getByRole("heading", { name: "Something went wrong" }).count()).toBe(0);
  });
});
