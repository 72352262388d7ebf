/*
 * Runs the app in one shared session and checks its first impression: title, body background and
 * viewport size, then the frame of two dialogs. Each test opens a page of its own from that
 * session. Both alert tests compare the dialog's computed style with one expected value, so a
 * change to either dialog's background or corners shows up.
 */
import type { Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppTheme } from "../src/constants/app_theme";
import { startAppSession, type AppSession } from "./support/app";
import { accountMovedAway, signedInOnHome, topPage } from "./support/cached_player";
import { cssRgb } from "./support/theme_colors";

describe("app start", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("opens the dark root at a phone viewport with the development title", async () => {
    const page = await session.newPage();
    await expect.poll(() => page.title()).toBe("Mindvale D");
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe("rgb(18, 20, 24)");
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  });

  // Computed style comes back resolved, as rgb() text and pixels, so the comparison does not
  // depend on the units or variables the stylesheet uses.
  const frameOf = (dialog: Locator) =>
    dialog.evaluate((el) => {
      const style = getComputedStyle(el);
      return { background: style.backgroundColor, corners: style.borderRadius };
    });
  const alertFrame = { background: cssRgb(AppTheme.colors.surface), corners: "12px" };

  it("draws the shared alert on the alert frame", async () => {
    // The account was moved to another phone: the start-up checks raise the shared alert.
    const { alert } = await accountMovedAway(session);
    await alert.waitFor();
    expect(await frameOf(alert)).toEqual(alertFrame);
  });

  it("draws the no-internet alert on the same frame", async () => {
    const { page } = await signedInOnHome(session);
    const wallet = topPage(page, "/HomeScreen").getByRole("button", { name: "Wallet" });
    await wallet.waitFor();
    // The network goes only once home is up with its Wallet button; the tap that follows is then
    // what meets the lost connection.
    await page.context().setOffline(true);
    await wallet.click();
    const alert = page.getByRole("dialog").filter({ hasText: "No Internet" });
    await alert.waitFor();
    expect(await frameOf(alert)).toEqual(alertFrame);
  });
});
