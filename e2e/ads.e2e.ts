/*
 * Opens the app in a browser and checks what a user sees of an ad against what the page's trial
 * hook logs. The tests share one session, but each opens its own page and expects the complete
 * event list, so a page's log must start empty. An ad is requested through the hook, then tapped
 * or closed through its dialog.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAppSession, type AppSession } from "./support/app";

describe("ads from the local provider", () => {
  let session: AppSession;
  beforeAll(async () => {
    // Long enough to tap the ad and close it before its reward.
    session = await startAppSession({ adTiming: { rewarded: 3000 } });
  });
  afterAll(() => session.close());

  async function openApp(): Promise<Page> {
    const page = await session.newPage();
    // Later calls assert with `!` that the hook exists, so they would throw in the page if made
    // before it is set.
    await page.waitForFunction(() => globalThis.__MINDVALE_AD_TRIALS__ !== undefined);
    return page;
  }

  const trialLog = (page: Page) => page.evaluate(() => [...globalThis.__MINDVALE_AD_TRIALS__!.log]);
  // The callback runs in the page and cannot see `kind`, so it is passed as an argument.
  const show = (page: Page, kind: "interstitial" | "rewarded") =>
    page.evaluate((k) => globalThis.__MINDVALE_AD_TRIALS__!.show(k), kind);

  it("shows a rewarded ad full screen and grants the reward once it has run out", async () => {
    const page = await openApp();
    expect(await show(page, "rewarded")).toBe(true);

    const ad = page.getByRole("dialog", { name: "Advertisement" });
    await ad.waitFor();
    expect(await ad.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    // `\d` matches one digit, which fits the 3000 ms reward time but not 10 s or more.
    await expect.poll(() => ad.getByText(/^Reward in \d s$/).count()).toBe(1);
    expect(await trialLog(page)).toEqual(["shown"]);
    expect(await page.evaluate(() => globalThis.__MINDVALE_AD_TRIALS__!.canShowAd())).toBe(false);

    await ad.getByText("Reward earned").waitFor({ timeout: 8000 });
    await ad.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => trialLog(page)).toEqual(["shown", "dismissed earned=true"]);
    expect(await ad.count()).toBe(0);
  });

  it("pays nothing for a rewarded ad closed before its end, and reports taps on it", async () => {
    const page = await openApp();
    expect(await show(page, "rewarded")).toBe(true);
    const ad = page.getByRole("dialog", { name: "Advertisement" });
    await ad.getByText("Test ad").click();
    await ad.getByRole("button", { name: "Close" }).click();
    // The exact list also shows that closing is not logged as a second tap.
    await expect.poll(() => trialLog(page)).toEqual(["shown", "clicked", "dismissed earned=false"]);
  });

  it("shows an interstitial and closes it", async () => {
    const page = await openApp();
    expect(await show(page, "interstitial")).toBe(true);
    const ad = page.getByRole("dialog", { name: "Advertisement" });
    await ad.getByText("Interstitial").waitFor();
    await ad.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => trialLog(page)).toEqual(["shown", "closed"]);
  });
});
