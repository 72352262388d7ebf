// Paint board frame pacing: an optimised build of the development entry (it carries the hook that
// opens a route by name), headless Chromium at a phone viewport with 4x CPU throttling. A board is
// filled with 500 finger strokes; then frame times (requestAnimationFrame deltas) are recorded
// while one stroke of 200 points is drawn, beside an empty requestAnimationFrame loop in the same
// page and run. Run with `npm run bench:paint`.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { chromium } from "playwright-core";
import { startDevServer } from "../devserver/src/server.ts";
import { findChromium, noChromiumMessage } from "../e2e/support/chromium.ts";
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

async function touchStroke(cdp, points) {
  const at = (p) => [{ x: p.x, y: p.y, id: 0 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(points[0]) });
  for (const p of points.slice(1))
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(p) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(noChromiumMessage);
  const api = await startDevServer({ port: 0 });
  const outDir = mkdtempSync(join(tmpdir(), "bench-paint-"));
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
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${site.address().port}/`);
    await page.getByRole("button", { name: "Get Started" }).waitFor();
    await page.evaluate(() => globalThis.__MINDVALE_DEV__.push("/ScribbleDrawScreen"));
    await page.getByTestId("paint-board").waitFor();
    const cdp = await context.newCDPSession(page);
    for (let i = 0; i < 500; i++) {
      const x = 20 + ((i * 37) % 350);
      const y = 80 + ((i * 53) % 600);
      await touchStroke(cdp, [
        { x, y },
        { x: x + 8, y: y + 4 },
        { x: x + 16, y: y + 2 },
      ]);
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });

    await page.evaluate(recordFrames);
    await page.waitForTimeout(1500);
    const idle = await page.evaluate(() => globalThis.__stopFrames());

    await page.evaluate(recordFrames);
    const stroke = Array.from({ length: 200 }, (_, k) => ({
      x: 30 + (k % 100) * 3.3,
      y: 200 + Math.floor(k / 100) * 200 + Math.sin(k / 5) * 40,
    }));
    await touchStroke(cdp, stroke);
    const drawing = await page.evaluate(() => globalThis.__stopFrames());

    const row = (label, values) =>
      `${label.padEnd(40)}p95 ${percentile(values, 95).toFixed(1).padStart(6)} ms  median ${percentile(values, 50).toFixed(1).padStart(6)} ms  (${values.length} frames)`;
    console.log(`Paint board, 500 strokes on the board, ${cpuSlowdown}x CPU throttling, frame times:`);
    console.log(row("empty requestAnimationFrame loop", idle.slice(1)));
    console.log(row("while a 200-point stroke is drawn", drawing.slice(1)));
  } finally {
    await browser.close();
    site.close();
    rmSync(outDir, { recursive: true, force: true });
    await api.close();
  }
}

await main();
