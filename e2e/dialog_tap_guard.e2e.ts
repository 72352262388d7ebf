/*
 * Checks that one touch acts on one thing only, even when the screen changes under the finger. The
 * first suite double taps a dialog's confirm button as a guest and expects the notice that
 * replaces it to outlive the second tap. The second touches a screen's Exit lying over home's bell
 * and expects home to be the only route left showing. The taps under test go to coordinates, so
 * they land on whatever is there at that moment, and both suites run a session of their own.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAppSession, type AppSession } from "./support/app";
import { signedInOnHome, topPage } from "./support/cached_player";

/** Two taps at one point, as a quick finger makes them. */
async function doubleTap(page: Page, x: number, y: number) {
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(120);
  await page.touchscreen.tap(x, y);
}

describe("a dialog opened by a tap", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("stays up when the second tap of a double tap lands on it", async () => {
    const { page } = await signedInOnHome(session, { isAuthenticated: 0 });
    await topPage(page, "/HomeScreen")
      .getByRole("region", { name: "Daily Contests" })
      .getByRole("button", { name: /Daily Brain Sprint/ })
      .click();
    await topPage(page, "/ContestDetailScreen").getByRole("button", { name: "Take Contest" }).click();
    const confirm = page.getByRole("dialog").getByRole("button", { name: "Take Contest" });
    await confirm.waitFor();
    await page.waitForTimeout(400);
    const box = (await confirm.boundingBox())!;
    await doubleTap(page, box.x + box.width / 2, box.y + box.height / 2);
    const gate = page.getByText(/Guest players cannot participate in contests/);
    await gate.waitFor();
    // A dismissal caused by the second tap may take a moment to show, so an immediate check could
    // pass while the notice was already closing.
    await page.waitForTimeout(600);
    expect(await gate.isVisible()).toBe(true);
  });
});

describe("a tap that closes a screen", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("goes no further: a touch on Dino Run's Exit leaves the player on home with nothing opened", async () => {
    const { page } = await signedInOnHome(session);
    const home = topPage(page, "/HomeScreen");
    // Measured now, while home is on top; the numbers are kept for comparison after Dino Run
    // covers it.
    const bell = (await home.getByRole("button", { name: /^Notifications/ }).boundingBox())!;
    await home.getByRole("button", { name: /Dino Run/ }).click();
    const exit = topPage(page, "/OldDinoGameScreen").getByRole("button", { name: "Exit" });
    await exit.waitFor();
    await page.waitForTimeout(400);
    const box = (await exit.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The finger comes up over home's bell, which its click would press.
    expect(at.x).toBeGreaterThan(bell.x);
    // These bounds are a precondition: if the layout moved Exit away from the bell, the tap could
    // not reach it and the test would prove nothing.
    expect(at.x).toBeLessThan(bell.x + bell.width);
    expect(at.y).toBeGreaterThan(bell.y);
    expect(at.y).toBeLessThan(bell.y + bell.height);

    await page.touchscreen.tap(at.x, at.y);
    await home.waitFor();
    await page.waitForTimeout(800);
    // One entry proves two things: the game's page is gone or hidden, and the bell opened no page
    // of its own.
    const shown = await page
      .locator("[data-route]:not([hidden])")
      .evaluateAll((all) => all.map((e) => e.getAttribute("data-route")));
    expect(shown).toEqual(["/HomeScreen"]);
  });
});
