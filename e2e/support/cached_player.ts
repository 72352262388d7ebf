import type { BrowserContext, Locator, Page } from "playwright-core";
import { accounts, issueTokens, type Player } from "../../devserver/src/auth";
import type { DevContext } from "../../devserver/src/context";
import { configFor } from "../../devserver/src/routes/country_config";

export interface SeededPlayer {
  player: Player;
  accessToken: string;
  refreshToken: string;
}

let seeded = 0;

/** A registered player with a username, signed in on the server with fresh tokens. */
export function seedRegisteredPlayer(server: DevContext, fields: Partial<Player> = {}): SeededPlayer {
  const n = ++seeded;
  const player: Player = {
    _id: `cached-player-${n}-${Date.now()}`,
    username: `cached${n}`,
    email: `cached${n}@example.com`,
    coins: 120,
    tokens: 3,
    tickets: 1,
    wallet: 0,
    isAuthenticated: 1,
    countryISOCode: "IN",
    // A returning player on this browser: the survey answered, the terms in force agreed to.
    deviceId: `e2e-device-${n}`,
    source: "Friends",
    latestTCVersion: configFor(undefined).latestTCVersion,
    ...fields,
  };
  accounts(server).players[player._id] = player;
  return { player, ...issueTokens(server, player) };
}

/** The browser's store as the app leaves it after sign-up: the user, the tokens, registered. */
export function cachedPlayerStorage({
  player,
  accessToken,
  refreshToken,
}: SeededPlayer): Record<string, string> {
  return {
    key_user: JSON.stringify(player),
    key_is_registered: "true",
    key_notification_walkthrough_shown: "true",
    key_live_chat_notification_shown: "true",
    key_access_token: accessToken,
    key_refresh_token: refreshToken,
  };
}

/** Puts the entries into the app's key-value store (localStorage) before any page script runs. */
export async function preloadStorage(
  context: BrowserContext,
  entries: Record<string, string>,
): Promise<void> {
  await context.addInitScript((values) => {
    if (sessionStorage.getItem("preloaded")) return; // only on the first load of the tab
    sessionStorage.setItem("preloaded", "1");
    // A push token the first load kept while nobody was signed in goes, so the app sends it for this player.
    if (!("key_fcm_token" in values)) localStorage.removeItem("CapacitorStorage.key_fcm_token");
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    // The browser's device id (kept by the device plugin under "_capuid") is the cached player's.
    const deviceId = values.key_user
      ? (JSON.parse(values.key_user) as { deviceId?: unknown }).deviceId
      : undefined;
    if (typeof deviceId === "string") localStorage.setItem("_capuid", deviceId);
  }, entries);
}

/** The screen on top of the navigator's stack for a route. */
export const topPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

/** A seeded registered player in a fresh browser profile, on the home screen; `prepare` readies the profile first. */
export async function signedInOnHome(
  session: {
    server: DevContext;
    newPage(options?: { prepare?: (context: BrowserContext) => Promise<void> }): Promise<Page>;
  },
  fields: Partial<Player> = {},
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ page: Page; seeded: SeededPlayer }> {
  const seeded = seedRegisteredPlayer(session.server, fields);
  const page = await session.newPage(prepare ? { prepare } : undefined);
  await preloadStorage(page.context(), cachedPlayerStorage(seeded));
  await page.reload();
  await topPage(page, "/HomeScreen").waitFor();
  return { page, seeded };
}

/**
 * A cached player whose account the server holds for another device: start-up raises the
 * "Account Not Found" alert, which this answers.
 */
export async function accountMovedAway(session: {
  server: DevContext;
  newPage(): Promise<Page>;
}): Promise<{ page: Page; alert: Locator }> {
  const seeded = seedRegisteredPlayer(session.server);
  const page = await session.newPage();
  await preloadStorage(page.context(), cachedPlayerStorage(seeded));
  await page.context().addInitScript(() => localStorage.setItem("_capuid", "some-other-device"));
  await page.reload();
  return { page, alert: page.getByRole("dialog").filter({ hasText: "Account Not Found" }) };
}
