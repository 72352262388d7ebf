import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accounts } from "../devserver/src/auth";
import { startAppSession, type AppSession } from "./support/app";
import { cachedPlayerStorage, preloadStorage, seedRegisteredPlayer } from "./support/cached_player";

function topPage(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]:not([hidden])`);
}

/** The player answers the browser's permission prompt, which headless Chromium never shows. */
const allowNotifications = (context: BrowserContext) => context.grantPermissions(["notifications"]);

const home = (page: Page) => topPage(page, "/HomeScreen");
const headerCoins = (page: Page) =>
  home(page)
    .getByLabel(/ coins$/)
    .textContent();

describe("home hub", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  /** A returning player's browser, opened on home through the splash. */
  async function openAsCachedPlayer(fields = {}) {
    const seeded = seedRegisteredPlayer(session.server, fields);
    const page = await session.newPage({ prepare: allowNotifications });
    await preloadStorage(page.context(), cachedPlayerStorage(seeded));
    await page.reload();
    await home(page).waitFor();
    return { page, seeded };
  }

  it("a new guest answers the first-run checks, sees balances, contests and topics, and opens a quiz from a topic", async () => {
    const page = await session.newPage({ prepare: allowNotifications });
    await page.getByRole("button", { name: "Get Started" }).click();
    await page.getByRole("button", { name: "Select Country" }).click();
    const countries = page.getByRole("dialog").filter({ hasText: "Select Country" });
    await countries.getByRole("button", { name: /India/ }).click();
    await countries.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("checkbox").check();
    await page.getByRole("button", { name: "Play as Guest" }).click();
    await home(page).waitFor();

    // The survey comes first, then the notification dialog.
    const survey = page.getByRole("dialog").filter({ hasText: "How did you know about Mindvale?" });
    await survey.getByRole("button", { name: "Friends" }).click();
    await survey.getByRole("button", { name: "Submit" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Got It!" }).click();
    await expect.poll(() => page.getByRole("dialog").allTextContents()).toEqual([]);

    const deviceId = await page.evaluate(() => localStorage.getItem("_capuid"));
    const player = Object.values(accounts(session.server).players).find((p) => p.deviceId === deviceId)!;
    expect(player.source).toBe("Friends");
    expect(await headerCoins(page)).toBe(String(player.coins));
    await home(page)
      .getByRole("region", { name: "Daily Contests" })
      .getByRole("button", { name: /Daily Brain Sprint/ })
      .waitFor();
    const topics = home(page).getByRole("region", { name: "Quiz Topics" });
    await topics.getByRole("button", { name: /Geography/ }).click();
    await topPage(page, "/QuizQuestionScreen").waitFor();
  });

  it("claiming the daily reward raises the shown coins by the server's reward", async () => {
    const { page, seeded } = await openAsCachedPlayer({ coins: 50 });
    expect(await headerCoins(page)).toBe("50");
    await home(page)
      .getByRole("button", { name: /^Claim \d+$/ })
      .click();
    await home(page)
      .getByRole("button", { name: /claimed$/ })
      .waitFor();
    const coins = accounts(session.server).players[seeded.player._id].coins;
    expect(coins).toBeGreaterThan(50);
    await expect.poll(() => headerCoins(page)).toBe(String(coins));
  });

  it("a cached player whose device id differs sees Account Not Found and is taken to onboarding", async () => {
    const seeded = seedRegisteredPlayer(session.server);
    const page = await session.newPage();
    // Another browser's device id than the one the account was moved to.
    await preloadStorage(page.context(), cachedPlayerStorage(seeded));
    await page.context().addInitScript(() => localStorage.setItem("_capuid", "some-other-device"));
    await page.reload();
    const alert = page.getByRole("dialog").filter({ hasText: "Account Not Found" });
    await alert.getByRole("button", { name: "Ok, I Understand" }).click();
    await topPage(page, "/OnBoardingScreen").waitFor();
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.key_user"))).toBeNull();
  });
});
