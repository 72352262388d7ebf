import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Player } from "../../devserver/src/auth";
import { startAppSession, type AppSession } from "./app";
import { signedInOnHome, topPage } from "./cached_player";
import { inspectScreen, topRoute, type Allowance } from "./screen_checks";

/** A screen of the walk: how it is reached from home, and the popups opened from it. */
export interface Visit {
  /** The route checked (or, for a popup, its name as the report gives it). */
  route: string;
  /** Reaches the screen from home; pushing the route by name (with `args`) unless given. */
  open?: (page: Page, route: string) => Promise<void>;
  args?: unknown;
  /** Closes what the screen opens over itself on arrival (its rules, a notice), once that is checked. */
  dismiss?: (page: Page) => Promise<void>;
  /** Popups opened from the screen, each checked on its own and then closed. */
  popups?: { name: string; open: (page: Page) => Promise<void> }[];
}

export interface WalkOptions {
  /** Readies a player's account on the server before it signs in (seeded balances and records). */
  player?: Partial<Player>;
}

/** Waits until the screen stops adding and removing elements (its replies are in), three seconds at most. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet: ReturnType<typeof setTimeout>;
        const observer = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(done, 400);
        });
        const done = () => {
          observer.disconnect();
          clearTimeout(cap);
          resolve();
        };
        const cap = setTimeout(done, 3000);
        observer.observe(document.body, { childList: true, subtree: true });
        quiet = setTimeout(done, 400);
      }),
  );
}

const backHome = (page: Page) => page.evaluate(() => globalThis.__MINDVALE_DEV__?.popUntil("/HomeScreen"));

/** Opens a route by name over home. */
export const pushRoute = (page: Page, route: string, args?: unknown) =>
  page.evaluate(([name, value]) => globalThis.__MINDVALE_DEV__?.push(name as string, value), [route, args]);

/**
 * Walks the screens of one area: each visit opens its screen from home, checks it as a finger
 * and an eye meet it (`inspectScreen`), then each of its popups, and goes back home. Every
 * failure names the screen and the element.
 */
export function walkScreens(
  visits: Visit[],
  allowances: Allowance[],
  options: WalkOptions = {},
): { session: () => AppSession } {
  let session: AppSession;
  let page: Page;
  beforeAll(async () => {
    session = await startAppSession();
    const signedIn = await signedInOnHome(session, options.player, (context) =>
      context.grantPermissions(["notifications"]),
    );
    page = signedIn.page;
  });
  afterAll(() => session?.close());

  it.each(visits.map((visit) => [visit.route, visit] as const))(
    "%s is drawn whole and reachable by a finger",
    async (where, visit) => {
      await backHome(page);
      await topPage(page, "/HomeScreen").waitFor();
      if (visit.open) await visit.open(page, visit.route);
      else {
        await pushRoute(page, visit.route, visit.args);
        await topPage(page, visit.route).waitFor();
      }
      await settled(page);
      const failures: string[] = [];
      // A popup the screen opens over itself on arrival is checked, then closed, before the screen.
      if (visit.dismiss) {
        const popup = topRoute(page);
        await expect.poll(() => popup.getAttribute("data-kind")).toBe("popup");
        failures.push(
          ...(await inspectScreen(page, `${where} › ${await popup.getAttribute("data-route")}`, allowances)),
        );
        await visit.dismiss(page);
        await expect.poll(() => topRoute(page).getAttribute("data-kind")).toBe("page");
        await settled(page);
      }
      // The screen itself is checked, not only a popup left over it.
      if ((await topRoute(page).getAttribute("data-kind")) === "popup")
        failures.push(
          `${where}: opened under ${await topRoute(page).getAttribute("data-route")}; the visit says how to close it`,
        );
      failures.push(...(await inspectScreen(page, where, allowances)));
      for (const popup of visit.popups ?? []) {
        const screen = (await topRoute(page).getAttribute("data-route")) ?? visit.route;
        await popup.open(page);
        await expect.poll(() => topRoute(page).getAttribute("data-route")).not.toBe(screen);
        await settled(page);
        failures.push(...(await inspectScreen(page, `${where} › ${popup.name}`, allowances)));
        await page.evaluate((name) => globalThis.__MINDVALE_DEV__?.popUntil(name), screen);
        await settled(page);
      }
      expect(failures).toEqual([]);
    },
  );
  return { session: () => session };
}

/**
 * A screen reached from another: `parent` is opened by name (with `args`), then `tap` on it leads
 * to `route`.
 */
export const via =
  (parent: string, tap: (screen: Locator) => Promise<void>, args?: unknown) =>
  async (page: Page, route: string) => {
    await pushRoute(page, parent, args);
    const screen = topPage(page, parent);
    await screen.waitFor();
    await settled(page);
    await tap(screen);
    await topPage(page, route).waitFor();
  };

/** Closes the alert a scanner shows when the browser has no camera (it stays to read a picture). */
export const closeCameraAlert = (page: Page) => page.getByRole("dialog").getByRole("button").last().click();
