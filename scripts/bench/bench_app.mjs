// The frame-pacing benchmarks' stage: an optimised build of the development entry (it carries
// the hook that opens a route by name) served beside a development server, and headless
// Chromium at a phone's viewport, signed in as a registered player when asked.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { chromium } from "playwright-core";
import { startDevServer } from "../../devserver/src/server.ts";
import { findChromium, noChromiumMessage } from "../../e2e/support/chromium.ts";
import {
  cachedPlayerStorage,
  preloadStorage,
  seedRegisteredPlayer,
} from "../../e2e/support/cached_player.ts";
import { serveStatic } from "./static_server.mjs";

/**
 * Runs `bench` with the page open on the app; everything is taken down after it. With
 * `freshPages`, no page is opened up front: `bench` gets `openPage`, which opens the app in a
 * context of its own (a fresh player's when `signedIn`) each time it is called.
 */
export async function withBenchApp({ viewport, signedIn = false, freshPages = false }, bench) {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(noChromiumMessage);
  const api = await startDevServer({ port: 0 });
  const outDir = mkdtempSync(join(tmpdir(), "bench-app-"));
  await build({
    configFile: false,
    plugins: [react()],
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
  });
  const site = await serveStatic({ "/": outDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ["--disable-gpu"],
  });
  const openPage = async () => {
    const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
    await context.addInitScript((url) => (globalThis.__MINDVALE_DEV_API__ = url), api.url);
    if (signedIn) await preloadStorage(context, cachedPlayerStorage(seedRegisteredPlayer(api)));
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${site.address().port}/`);
    const cdp = await context.newCDPSession(page);
    return { context, page, cdp };
  };
  try {
    if (freshPages) await bench({ api, openPage });
    else {
      const { page, cdp } = await openPage();
      await bench({ page, cdp, api });
    }
  } finally {
    await browser.close();
    site.close();
    rmSync(outDir, { recursive: true, force: true });
    await api.close();
  }
}
