/*
 * Sends push messages through the development server and checks how the app shows them and what a
 * tap on them does. The first case addresses a page by its device token, the second a signed-in
 * player by username while the app is starting. Both post again until the server reports a
 * delivery, so more than one banner may appear, and the first is used.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAppSession, type AppSession } from "./support/app";
import { cachedPlayerStorage, preloadStorage, seedRegisteredPlayer, topPage } from "./support/cached_player";

describe("push messages from the development server", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("shows a foreground message inside the page", async () => {
    const page = await session.newPage();
    // The app registers its device token with the server's push socket at start.
    await page.waitForFunction(() => localStorage.getItem("mindvale_dev_push_token") !== null);
    // The token belongs to this page alone, so the message is addressed to this one device.
    const token = await page.evaluate(() => localStorage.getItem("mindvale_dev_push_token")!);
    const send = () =>
      fetch(`${session.server.url}/dev/push`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          token,
          data: { path: "/VoucherListScreen", title: "Vouchers are back", body: "New vouchers to claim" },
        }),
      }).then((r) => r.json() as Promise<{ delivered: number }>);
    // A post made before the push socket is connected reaches nobody and reports 0, so it is
    // repeated until one is delivered.
    await expect.poll(async () => (await send()).delivered).toBeGreaterThan(0);

    const banner = page.getByRole("status").filter({ hasText: "Vouchers are back" }).first();
    await banner.waitFor();
    expect(await banner.textContent()).toContain("New vouchers to claim");
  });

  it("opens the message's screen when its banner is tapped, also during start-up", async () => {
    const seeded = seedRegisteredPlayer(session.server);
    const page = await session.newPage();
    await preloadStorage(page.context(), cachedPlayerStorage(seeded));
    await page.reload();
    // The message comes while the splash still stands, before the home screen can open anything.
    await page.waitForFunction(() => localStorage.getItem("mindvale_dev_push_token") !== null);
    // Addressed by username this time, so the server has to find the player's device itself.
    const send = () =>
      fetch(`${session.server.url}/dev/push`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          username: seeded.player.username,
          data: { path: "/ChallengeListScreen", title: "A new challenge", body: "Someone challenged you" },
        }),
      }).then((r) => r.json() as Promise<{ delivered: number }>);
    await expect.poll(async () => (await send()).delivered).toBeGreaterThan(0);
    const banner = page.getByRole("status").filter({ hasText: "A new challenge" }).first();
    await banner.tap();
    // The longer wait leaves time for the start-up to finish before the message's screen opens.
    await topPage(page, "/ChallengeListScreen").waitFor({ timeout: 15_000 });
    // No banner with this title may remain once its screen is open.
    expect(await banner.count()).toBe(0);
  });
});
