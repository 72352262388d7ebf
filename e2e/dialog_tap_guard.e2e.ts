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
    await page.waitForTimeout(600);
    expect(await gate.isVisible()).toBe(true);
  });
});
