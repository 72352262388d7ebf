import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { inject } from "vitest";
import { startDevServer, type DevServer } from "../../devserver/src/server";
import type { LiveChannelTiming } from "../../src/network/live/live_channel";
import type { AdKind } from "../../src/platform/ads";

export const phoneViewport = { width: 390, height: 844 };

export interface AppSession {
  server: DevServer;
  browser: Browser;
  /** A fresh browser profile pointed at this session's server. */
  newPage(options?: OpenOptions): Promise<Page>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Runs on the new profile before the app is opened (stored data, request routes). */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** How far the first load goes before the page is handed over; "load" unless told. */
  waitUntil?: "load" | "commit";
}

export interface SessionOptions {
  /** The live channels' timing in every page of the session: a short retry spares a test the real 5 s. */
  liveTiming?: Partial<LiveChannelTiming>;
  /** How long the stand-in ads run in every page of the session; by default a second, not the real 3 s and 5 s. */
  adTiming?: Partial<Record<AdKind, number>>;
}

/** Long enough for a test to see an ad and tap it, short enough that a watched video costs a second. */
const testAdTiming: Record<AdKind, number> = { interstitial: 1000, rewarded: 1000 };

/** A backend of its own on a free port, and Chromium at a phone viewport. */
export async function startAppSession({
  liveTiming,
  adTiming = testAdTiming,
}: SessionOptions = {}): Promise<AppSession> {
  const server = await startDevServer({ port: 0 });
  const browser = await chromium.launch({
    executablePath: inject("chromiumPath"),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const contexts: BrowserContext[] = [];
  return {
    server,
    browser,
    async newPage({ prepare, waitUntil = "load" }: OpenOptions = {}) {
      const context = await browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true });
      contexts.push(context);
      await context.addInitScript(
        ([api, timing, ads]) => {
          globalThis.__MINDVALE_DEV_API__ = api;
          globalThis.__MINDVALE_LIVE_TIMING__ = timing;
          globalThis.__MINDVALE_AD_TIMING__ = ads;
        },
        [server.url, liveTiming, adTiming] as const,
      );
      await prepare?.(context);
      const page = await context.newPage();
      page.on("pageerror", (error) => console.error("page error:", error.message));
      await page.goto(inject("appUrl"), { waitUntil });
      // The app puts its back guard on the history once it starts; a reload before that (a test
      // storing its player) would leave the guard on a stale entry and a later back would leave the app.
      if (waitUntil === "load") {
        await page.waitForFunction(
          () => (history.state as { mindvaleBackGuard?: boolean } | null)?.mindvaleBackGuard === true,
        );
      }
      return page;
    },
    async close() {
      await Promise.all(contexts.map((c) => c.close()));
      await browser.close();
      await server.close();
    },
  };
}

/** How many sockets the page has opened since this call, each reconnect one more. */
export function socketsOpened(page: Page): () => number {
  let count = 0;
  page.on("websocket", () => void count++);
  return () => count;
}
