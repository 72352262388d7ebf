/*
 * Spins the prize wheel and buys from the local test store, then compares the screens with the
 * player object that the server keeps up to date. The server runs in the same process as the
 * tests, so the wheel's prize is fixed by replacing the server's draw function. The store is
 * steered from the browser's side instead, by holding back or altering the reply to its purchase
 * request; such a route must be in place before the purchase starts.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Player } from "../devserver/src/auth";
import { wheelDraw } from "../devserver/src/routes/rewards_wheel";
import { startAppSession, type AppSession } from "./support/app";
import { cachedPlayerStorage, preloadStorage, seedRegisteredPlayer, topPage } from "./support/cached_player";

const allowNotifications = (context: BrowserContext) => context.grantPermissions(["notifications"]);

describe("the prize wheel and the coin store", () => {
  let session: AppSession;
  // Taken while the suite is being set up, before a test has replaced the draw, so this is the
  // server's own function.
  const drawn = wheelDraw.next;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());
  afterEach(() => {
    // The draw is shared by the whole process: without this, a fixed prize would carry over into
    // the tests that follow, even after a failed one.
    wheelDraw.next = drawn;
  });

  async function openHome(fields: Partial<Player> = {}) {
    const seeded = seedRegisteredPlayer(session.server, fields);
    // The permission is granted while the page is being prepared, so the app does not meet a
    // prompt when it starts.
    const page = await session.newPage({ prepare: allowNotifications });
    await preloadStorage(page.context(), cachedPlayerStorage(seeded));
    await page.reload();
    const home = topPage(page, "/HomeScreen");
    await home.waitFor();
    return { page, home, player: seeded.player };
  }

  it("a player spins from home and the coins rise by the server's prize; the day's free spin is then gone", async () => {
    wheelDraw.next = () => 6; // 20 coins
    const { page, home, player } = await openHome({ coins: 120 });
    await home.getByRole("button", { name: /Spin Wheel/ }).click();
    const wheel = topPage(page, "/SpinRewardsWheelScreen");
    await wheel.getByText("1 Free Spin left for Today").waitFor();
    await wheel.getByRole("button", { name: "SPIN", exact: true }).click();

    const result = page.getByRole("alertdialog", { name: "Rewards Earned!" });
    // The wheel has to finish turning before the result opens, so the wait is given its own limit
    // of ten seconds.
    await result.waitFor({ timeout: 10_000 });
    expect(await result.getByText("EARNED COINS").count()).toBe(1);
    // `exact` matters here: as a substring, "20" would also be found in "120".
    expect(await result.getByText("20", { exact: true }).count()).toBe(1);
    // The interstitial opens over the result.
    const ad = page.getByRole("dialog", { name: "Advertisement" });
    await ad.getByRole("button", { name: "Close" }).click();
    await result.getByRole("button", { name: "Close" }).click();
    // 120 + 20 = 140, read from the server, so the prize shown is also the prize paid.
    expect(player.coins).toBe(140);
    expect(await wheel.getByRole("button", { name: "SPIN", exact: true }).isDisabled()).toBe(true);
    await wheel.getByRole("button", { name: /Watch video to spin again/ }).waitFor();

    await wheel.getByRole("button", { name: "Back" }).click();
    await home.getByLabel("140 coins").waitFor();
  });

  /** Opens the store from home's bar and buys the product, answering the store's sheet. */
  async function buy(page: Page, home: ReturnType<typeof topPage>, product: RegExp, answer: string) {
    // Starts from home and returns the store's page, so that a caller can go on from there.
    // `answer` is the name of the button to press on the sheet, "Buy" or "Cancel".
    await home.getByRole("button", { name: "Store" }).click();
    const store = topPage(page, "/StoreScreen");
    await store.getByRole("button", { name: product }).click();
    const sheet = page.getByRole("dialog", { name: "Test store" });
    await sheet.getByRole("button", { name: answer }).click();
    return store;
  }

  it("buys coins in the local store: pending, then purchased and verified, granted once", async () => {
    const { page, home, player } = await openHome({ coins: 120 });
    // The store's receipt is held back, so the pending purchase can be seen.
    let release = () => {};
    // A promise runs its function at once, so `release` already holds the real resolver when the
    // route begins to wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/dev/store/purchases", async (route) => {
      await held;
      await route.continue();
    });

    const store = await buy(page, home, /^100 Coins, ₹49\.00$/, "Buy");
    await page.getByRole("progressbar", { name: "Please wait" }).waitFor();
    // While the receipt is held back the purchase is only pending, and the server must not have
    // paid anything yet.
    expect(player.coins).toBe(120);
    release();
    await page.getByRole("heading", { name: "Purchase Complete" }).waitFor();
    // 120 + 100 = 220: the coins arrive once the receipt has been let through and verified.
    expect(player.coins).toBe(220);
    await page.getByRole("button", { name: "Close" }).click();

    // Leaving and coming back hands nothing over again: the purchase was completed.
    await store.getByRole("button", { name: "Back" }).click();
    await home.getByLabel("220 coins").waitFor();
    await home.getByRole("button", { name: "Store" }).click();
    await topPage(page, "/StoreScreen")
      .getByRole("button", { name: /^300 Coins/ })
      .waitFor();
    // The product list is up by now, so a purchase handed over a second time would have had its
    // chance to show. The balance below confirms that it was not paid twice.
    expect(await page.getByRole("heading", { name: "Purchase Complete" }).count()).toBe(0);
    expect(player.coins).toBe(220);
  });

  it("a cancelled purchase grants nothing", async () => {
    const { page, home, player } = await openHome({ coins: 120 });
    await buy(page, home, /^300 Coins/, "Cancel");
    await page.getByRole("heading", { name: "Purchase Canceled!" }).waitFor();
    expect(await page.getByText("You have canceled the purchase.").count()).toBe(1);
    expect(player.coins).toBe(120);
  });

  it("a made-up receipt is refused by the server: the error snackbar, and nothing granted", async () => {
    const { page, home, player } = await openHome({ coins: 120, countryISOCode: "US" });
    await page.route("**/dev/store/purchases", async (route) => {
      // The request really reaches the server and only the receipt in the reply is replaced.
      // Everything else is genuine, so the refusal can come from the receipt alone.
      const reply = await route.fetch();
      const body = { ...((await reply.json()) as object), serverVerificationData: "made-up.receipt" };
      await route.fulfill({ response: reply, json: body });
    });
    // A player in the United States pays in dollars.
    await buy(page, home, /^29 Tickets, \$1\.99$/, "Buy");
    await page.getByText("Error. Try again later.").waitFor();
    // A refused receipt is reported by the snackbar alone, not by the dialog of a failed purchase.
    expect(await page.getByRole("heading", { name: "Purchase Failed!" }).count()).toBe(0);
    // The single ticket is what the seeded player starts with; a grant would have made it 30.
    expect([player.coins, player.tickets]).toEqual([120, 1]);
  });
});
