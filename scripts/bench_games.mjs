// Game frame pacing: an optimised build of the development entry, headless Chromium at a phone
// viewport with 4x CPU throttling. Frame times (requestAnimationFrame deltas) are recorded for an
// empty requestAnimationFrame loop, then while the snake runs and turns for three seconds, then
// while the same finger moves across the app bar (the input's own cost) and while a puzzle tile is
// dragged across the board by that finger, all in one page and run.
// Run with `npm run bench:games`.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { chromium } from "playwright-core";
import { startDevServer } from "../devserver/src/server.ts";
import { findChromium, noChromiumMessage } from "../e2e/support/chromium.ts";
import { cachedPlayerStorage, preloadStorage, seedRegisteredPlayer } from "../e2e/support/cached_player.ts";
import { serveStatic } from "./bench/static_server.mjs";

const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };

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

const top = (page, route) => page.locator(`[data-route="${route}"]:not([hidden])`);

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(noChromiumMessage);
  const api = await startDevServer({ port: 0 });
  const outDir = mkdtempSync(join(tmpdir(), "bench-games-"));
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
  try {
    const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
    await context.addInitScript((url) => (globalThis.__MINDVALE_DEV_API__ = url), api.url);
    await preloadStorage(context, cachedPlayerStorage(seedRegisteredPlayer(api)));
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${site.address().port}/`);
    await top(page, "/HomeScreen").waitFor();
    const cdp = await context.newCDPSession(page);
    // Home's start-up checks and pictures settle first.
    await page.waitForTimeout(3000);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.waitForTimeout(500);

    await page.evaluate(recordFrames);
    await page.waitForTimeout(1500);
    const idle = await page.evaluate(() => globalThis.__stopFrames());

    // Snake: three steps each way round a square, so it keeps running on the board.
    await top(page, "/HomeScreen")
      .getByRole("button", { name: /Classic Snake/ })
      .click();
    const snake = top(page, "/SnakeGameScreen");
    await snake.getByRole("button", { name: "Play Game" }).click();
    await page.evaluate(recordFrames);
    for (const key of ["ArrowUp", "ArrowLeft", "ArrowDown", "ArrowRight", "ArrowUp"]) {
      await page.waitForTimeout(600);
      await page.keyboard.press(key);
    }
    const running = await page.evaluate(() => globalThis.__stopFrames());
    const snakeDied = (await page.getByRole("region", { name: "Game Over" }).count()) > 0;
    await page.goBack().catch(() => undefined);
    await page.evaluate(() => globalThis.__MINDVALE_DEV__.push("/PuzzleListScreen"));

    // Puzzle: one tile dragged round the board by a finger, 120 moves.
    const list = top(page, "/PuzzleListScreen");
    await list.getByRole("button", { name: /Colour grid/ }).click();
    const board = top(page, "/PuzzleGameScreen").getByRole("grid", { name: "Puzzle board" });
    await board.getByRole("img").nth(8).waitFor();
    const box = await board.boundingBox();
    const fingerRound = async (centre) => {
      const point = (k) => ({
        x: centre.x + Math.cos(k / 10) * box.width * 0.35,
        y: centre.y + Math.sin(k / 10) * box.height * 0.35,
      });
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ ...point(0), id: 0 }],
      });
      for (let k = 1; k <= 120; k++)
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ ...point(k), id: 0 }],
        });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };
    // The same finger moves over the app bar, where nothing is dragged: what the input alone costs.
    await page.evaluate(recordFrames);
    await fingerRound({ x: box.x + box.width / 2, y: 28 });
    const touching = await page.evaluate(() => globalThis.__stopFrames());

    const order = () =>
      board.getByRole("img").evaluateAll((tiles) => tiles.map((t) => t.getAttribute("alt")).join());
    const before = await order();
    await page.evaluate(recordFrames);
    await fingerRound({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    const dragging = await page.evaluate(() => globalThis.__stopFrames());
    const moved = (await order()) !== before;
    if (process.env.BENCH_DEBUG)
      console.log(
        dragging
          .map((d, i) => (d > 20 ? `${i}:${d.toFixed(0)}` : ""))
          .filter(Boolean)
          .join(" "),
      );

    const row = (label, values) =>
      `${label.padEnd(40)}p95 ${percentile(values, 95).toFixed(1).padStart(6)} ms  median ${percentile(values, 50).toFixed(1).padStart(6)} ms  (${values.length} frames)`;
    console.log(`Games at ${cpuSlowdown}x CPU throttling, frame times:`);
    console.log(row("empty requestAnimationFrame loop", idle.slice(1)));
    console.log(row(`snake running and turning${snakeDied ? " (it died)" : ""}`, running.slice(1)));
    console.log(row("the same finger moves, nothing dragged", touching.slice(1)));
    console.log(row(`puzzle tile dragged by a finger${moved ? "" : " (no swap)"}`, dragging.slice(1)));
  } finally {
    await browser.close();
    site.close();
    rmSync(outDir, { recursive: true, force: true });
    await api.close();
  }
}

await main();
