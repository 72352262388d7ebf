// Prize wheel frame pacing: an optimised build of the development entry, headless Chromium at a
// phone viewport with 4x CPU throttling. Frame times (requestAnimationFrame deltas) are recorded
// over an empty requestAnimationFrame loop on the wheel's screen, then during whole spins (the
// 5-second turn to the segment the server drew), in the same page and run. Run with `npm run bench:wheel`.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { chromium } from "playwright-core";
import { startDevServer } from "../devserver/src/server.ts";
import { wheelDraw } from "../devserver/src/routes/rewards_wheel.ts";
import { findChromium, noChromiumMessage } from "../e2e/support/chromium.ts";
import { cachedPlayerStorage, preloadStorage, seedRegisteredPlayer } from "../e2e/support/cached_player.ts";
import { serveStatic } from "./bench/static_server.mjs";

const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };
const spins = 3;

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** In the page: frame deltas until told to stop. */
function recordFrames() {
  const deltas = [];
  let last = performance.now();
  let running = true;
  const tick = (now) => {
    deltas.push(now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  globalThis.__stopFrames = () => {
    running = false;
    return deltas;
  };
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(noChromiumMessage);
  const api = await startDevServer({ port: 0 });
  const outDir = mkdtempSync(join(tmpdir(), "bench-wheel-"));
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
  let segment = 0;
  wheelDraw.next = () => (segment = (segment + 3) % 10);
  try {
    let idle = [];
    const spinning = [];
    // Each spin is a fresh player's free spin of the day, in a page of its own.
    for (let i = 0; i < spins; i++) {
      const seeded = seedRegisteredPlayer(api);
      const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
      await context.addInitScript((url) => (globalThis.__MINDVALE_DEV_API__ = url), api.url);
      await preloadStorage(context, cachedPlayerStorage(seeded));
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${site.address().port}/`);
      await page.locator('[data-route="/HomeScreen"]').waitFor();
      await page.evaluate(() => globalThis.__MINDVALE_DEV__.push("/SpinRewardsWheelScreen"));
      const wheel = page.locator('[data-route="/SpinRewardsWheelScreen"]:not([hidden])');
      await wheel.getByRole("button", { name: "SPIN", exact: true }).waitFor();
      // Home's start-up work settles before anything is measured.
      await page.waitForTimeout(1000);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      if (i === 0) {
        await page.evaluate(recordFrames);
        await page.waitForTimeout(1500);
        idle = (await page.evaluate(() => globalThis.__stopFrames())).slice(1);
      }
      await wheel.getByRole("button", { name: "SPIN", exact: true }).click();
      await wheel.getByRole("button", { name: "Spinning" }).waitFor();
      await page.evaluate(recordFrames);
      await page.getByRole("alertdialog").waitFor({ timeout: 20_000 });
      spinning.push(...(await page.evaluate(() => globalThis.__stopFrames())).slice(1));
      await context.close();
    }

    const row = (label, values) =>
      `${label.padEnd(40)}p95 ${percentile(values, 95).toFixed(1).padStart(6)} ms  median ${percentile(values, 50).toFixed(1).padStart(6)} ms  (${values.length} frames)`;
    console.log(`Prize wheel, ${spins} spins of 5 s, ${cpuSlowdown}x CPU throttling, frame times:`);
    console.log(row("empty requestAnimationFrame loop", idle));
    console.log(row("while the wheel spins", spinning));
  } finally {
    await browser.close();
    site.close();
    rmSync(outDir, { recursive: true, force: true });
    await api.close();
  }
}

await main();
