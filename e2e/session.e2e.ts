/*
 * Drives the app in a real browser against a dev server living in the test process, to check a
 * start-up with an access token that has run out. The test moves the server's clock itself, then
 * compares the tokens in the page's localStorage with the server's own records.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accessTokenLifetimeMs, accounts } from "../devserver/src/auth";
import { startAppSession, type AppSession } from "./support/app";
import { cachedPlayerStorage, seedRegisteredPlayer } from "./support/cached_player";

describe("session", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("renews an expired access token at start and leaves the splash signed in", async () => {
    const seeded = seedRegisteredPlayer(session.server, { deviceId: "e2e-session-device" });
    session.server.clock.advance(accessTokenLifetimeMs + 60_000);
    const page = await session.newPage();
    // newPage has already started the app with nobody stored, so the player goes into that open
    // page and takes effect with the reload.
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, cachedPlayerStorage(seeded));
    await page.reload();

    const stored = () => page.evaluate(() => localStorage.getItem("CapacitorStorage.key_access_token"));
    // An emptied entry would satisfy this poll too; the lookup among the server's access tokens is
    // what proves a renewal.
    await expect.poll(stored, { timeout: 10_000 }).not.toBe(seeded.accessToken);
    const renewed = await stored();
    expect(accounts(session.server).accessTokens[renewed!]).toBe(seeded.player._id);
    // The used refresh token is gone; the app keeps the one that replaced it.
    const refresh = await page.evaluate(() => localStorage.getItem("CapacitorStorage.key_refresh_token"));
    expect(refresh).not.toBe(seeded.refreshToken);
    expect(accounts(session.server).refreshTokens[refresh!]).toBe(seeded.player._id);
    expect(accounts(session.server).refreshTokens[seeded.refreshToken]).toBeUndefined();
    // The repeated current-user call succeeded: the splash hands over to the home screen.
    await page.locator('[data-route="/HomeScreen"]').waitFor({ state: "attached", timeout: 10_000 });
  });
});
