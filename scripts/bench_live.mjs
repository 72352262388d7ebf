// Live show benchmark: the time from the host's publish on the server to the question's pop-up
// on a player's screen (its first frame), over a real socket, headless Chromium at a phone
// viewport with 4x CPU throttling, against an optimised build of the development entry.
// Median and spread of several rounds, in ms. Run with `npm run bench:live`.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { chromium } from "playwright-core";
import { startDevServer } from "../devserver/src/server.ts";
import { liveQuestion, liveState, resetLiveShow } from "../devserver/src/routes/live.ts";
import { liveShowHost } from "../devserver/src/sockets/live_quiz.ts";
import { findChromium, noChromiumMessage } from "../e2e/support/chromium.ts";
import { cachedPlayerStorage, preloadStorage, seedRegisteredPlayer } from "../e2e/support/cached_player.ts";
import { median, serveStatic } from "./bench/static_server.mjs";

const rounds = Number(process.env.BENCH_RUNS ?? 9);
const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };

/** In the page: the wall-clock time of the first frame after a pop-up holding the awaited text appears. */
function installProbe() {
  const probe = { text: undefined, shownAt: undefined };
  globalThis.__liveBench = probe;
  new MutationObserver(() => {
    if (!probe.text || probe.shownAt !== undefined) return;
    const popUp = document.querySelector('[aria-label="Question"]');
    if (!popUp?.textContent?.includes(probe.text)) return;
    const text = probe.text;
    requestAnimationFrame(() => {
      if (probe.text === text) probe.shownAt = performance.timeOrigin + performance.now();
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(noChromiumMessage);
  const api = await startDevServer({ port: 0 });
  const outDir = mkdtempSync(join(tmpdir(), "bench-live-"));
  await build({
    configFile: false,
    plugins: [react()],
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
  });
  const site = await serveStatic({ "/": outDir });
  const appUrl = `http://127.0.0.1:${site.address().port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ["--disable-gpu"],
  });
  const host = liveShowHost(api);
  try {
    const seeded = seedRegisteredPlayer(api);
    const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
    await context.addInitScript((url) => (globalThis.__MINDVALE_DEV_API__ = url), api.url);
    await preloadStorage(context, cachedPlayerStorage(seeded));
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.locator('[data-route="/HomeScreen"]').waitFor();
    const show = liveState(api).liveContest;
    await page.evaluate((c) => globalThis.__MINDVALE_DEV__.push("/LiveQuizScreen", c), {
      id: show._id,
      timerInSeconds: show.timerInSeconds,
      noOfQuestions: show.questionIds.length,
    });
    await page.getByRole("region", { name: "Chat Box" }).waitFor();
    await page.waitForFunction(() => document.body.textContent?.includes("STARTING"));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });

    const samples = [];
    for (let round = 0; round < rounds; round++) {
      if (round % show.questionIds.length === 0) resetLiveShow(api);
      const next = liveState(api).liveContest.questionIds[round % show.questionIds.length];
      const text = liveQuestion(api, next).question;
      await page.evaluate(
        (t) => Object.assign(globalThis.__liveBench, { text: t, shownAt: undefined }),
        text,
      );
      const publishedAt = Date.now();
      host.run("PUBLISH_QUESTION");
      const shownAt = await (await page.waitForFunction(() => globalThis.__liveBench.shownAt)).jsonValue();
      samples.push(shownAt - publishedAt);
      host.run("PUBLISH_RESULT");
      await page.getByRole("region", { name: "Question" }).waitFor({ state: "detached" });
    }
    const sorted = [...samples].sort((a, b) => a - b);
    console.log(`Live show, ${rounds} questions, ${cpuSlowdown}x CPU throttling:`);
    console.log(`publish -> question on the player's screen   median ${median(samples).toFixed(1)} ms`);
    console.log(`  fastest ${sorted[0].toFixed(1)} ms, slowest ${sorted[sorted.length - 1].toFixed(1)} ms`);
  } finally {
    await browser.close();
    site.close();
    rmSync(outDir, { recursive: true, force: true });
    await api.close();
  }
}

await main();
