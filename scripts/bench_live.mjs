// Live show benchmark: the time from the host's publish on the server to the question's pop-up
// on a player's screen (its first frame), over a real socket, headless Chromium at a phone
// viewport with 4x CPU throttling, against an optimised build of the development entry: alone,
// and as the slowest of 200 players (199 more on bare sockets). Then the live chat's frame
// times while 5,000 lines arrive at 50 a second, beside an empty animation-frame loop's on the
// same page. Medians of several rounds and p95s, in ms. Run with `npm run bench:live`.
import { machineLoad } from "./bench/machine_load.mjs";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { chromium } from "playwright-core";
import { startDevServer } from "../devserver/src/server.ts";
import { liveQuestion, liveState, resetLiveShow } from "../devserver/src/routes/live.ts";
import { liveShowHost } from "../devserver/src/sockets/live_quiz.ts";
import { liveChatHost } from "../devserver/src/sockets/live_chat.ts";
import { findChromium, noChromiumMessage } from "../e2e/support/chromium.ts";
import { cachedPlayerStorage, preloadStorage, seedRegisteredPlayer } from "../e2e/support/cached_player.ts";
import { median, serveStatic } from "./bench/static_server.mjs";
import { framesFor, frameRow, percentile } from "./bench/frames.mjs";
import WebSocket from "ws";

const rounds = Number(process.env.BENCH_RUNS ?? 9);
const crowd = 200;
const chatLines = Number(process.env.BENCH_CHAT_LINES ?? 5000);
const linesPerSecond = 50;
const idleMs = 10_000;
const chatCpuSlowdown = Number(process.env.BENCH_CHAT_CPU ?? 1);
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

/**
 * A player on a bare socket: signs in when the server asks, and tells when a question with the
 * awaited text arrives (the wall-clock time its frame was read).
 */
function socketPlayer(url, token) {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    let awaited;
    socket.on("message", (raw) => {
      const data = JSON.parse(String(raw)).data;
      if (data?.type === "ERROR" && data.statusCode === 600)
        socket.send(JSON.stringify({ action: "auth", authorization: token }));
      else if (data?.type === "INITIALIZE") resolve(player);
      else if (data?.type === "PUBLISH_QUESTION" && awaited && data.question?.question === awaited.text) {
        awaited.done(Date.now());
        awaited = undefined;
      }
    });
    socket.on("open", () => socket.send(JSON.stringify({ action: "initialize" })));
    socket.on("error", reject);
    const player = {
      next: (text) => new Promise((done) => (awaited = { text, done })),
      close: () => socket.close(1000),
    };
  });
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

    /** One question: the time from the host's publish to its pop-up on this page, and to every other player's socket. */
    async function publishRound(round, others = []) {
      if (round % show.questionIds.length === 0) resetLiveShow(api);
      const next = liveState(api).liveContest.questionIds[round % show.questionIds.length];
      const text = liveQuestion(api, next).question;
      await page.evaluate(
        (t) => Object.assign(globalThis.__liveBench, { text: t, shownAt: undefined }),
        text,
      );
      const received = others.map((player) => player.next(text));
      const publishedAt = Date.now();
      host.run("PUBLISH_QUESTION");
      const shownAt = await (await page.waitForFunction(() => globalThis.__liveBench.shownAt)).jsonValue();
      const arrivals = await Promise.all(received);
      host.run("PUBLISH_RESULT");
      await page.getByRole("region", { name: "Question" }).waitFor({ state: "detached" });
      return { page: shownAt - publishedAt, slowest: Math.max(shownAt, ...arrivals) - publishedAt };
    }

    const alone = [];
    for (let round = 0; round < rounds; round++) alone.push((await publishRound(round)).page);

    // 199 more players, each on a socket of its own, signed in as the app does.
    const socketUrl = `${api.url.replace(/^http/, "ws")}/livequiz/dev?contestId=${encodeURIComponent(show._id)}`;
    const others = await Promise.all(
      Array.from({ length: crowd - 1 }, () => socketPlayer(socketUrl, seedRegisteredPlayer(api).accessToken)),
    );
    while (host.connectionCount() < crowd) await new Promise((resolve) => setTimeout(resolve, 50));
    const slowest = [];
    for (let round = 0; round < rounds; round++) slowest.push((await publishRound(round, others)).slowest);
    for (const player of others) player.close();

    const oneMedian = median(alone);
    const crowdMedian = median(slowest);
    console.log(
      `Live show, ${rounds} questions each, the measured player at ${cpuSlowdown}x CPU throttling; ${machineLoad()}:`,
    );
    console.log(
      `publish -> question on screen, one player          median ${oneMedian.toFixed(1)} ms  (fastest ${Math.min(...alone).toFixed(1)}, slowest ${Math.max(...alone).toFixed(1)})`,
    );
    console.log(
      `publish -> question, slowest of ${crowd} players        median ${crowdMedian.toFixed(1)} ms  reference <= ${(2 * oneMedian).toFixed(1)} ms (2x one player)  ${crowdMedian <= 2 * oneMedian ? "ok" : "OVER"}`,
    );

    // The chat screen while a busy room's lines arrive, beside an empty animation-frame loop, at
    // full speed unless told otherwise (BENCH_CHAT_CPU).
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: chatCpuSlowdown });
    await page.evaluate(() => globalThis.__MINDVALE_DEV__.push("/LiveChatScreen"));
    await page.getByRole("button", { name: "I Agree" }).click();
    await page.getByText("Status: Connected").waitFor();
    const idle = await framesFor(page, idleMs);
    const talker = seedRegisteredPlayer(api, { username: "talker" }).player;
    const chatHost = liveChatHost(api);
    const busy = await framesFor(page, 0, async () => {
      for (let line = 0; line < chatLines; line++) {
        chatHost.post(talker, `line ${line + 1} of a busy chat`);
        await new Promise((resolve) => setTimeout(resolve, 1000 / linesPerSecond));
      }
    });
    await page.getByText(`line ${chatLines} of a busy chat`).waitFor();
    const drawn = await page.getByRole("list", { name: "Chat messages" }).locator("li").count();
    const idleP95 = percentile(idle, 95);
    const busyP95 = percentile(busy, 95);
    console.log(
      `Live chat, ${chatLines} lines at ${linesPerSecond}/s, ${chatCpuSlowdown}x CPU throttling (${drawn} lines drawn at the end); ${machineLoad()}:`,
    );
    console.log(frameRow("empty animation-frame loop", idle));
    console.log(
      `${frameRow("chat while the lines arrive", busy)}  reference <= ${(idleP95 + 1).toFixed(1)} ms (loop + 1 ms)  ${busyP95 <= idleP95 + 1 ? "ok" : "OVER"}`,
    );
  } finally {
    await browser.close();
    site.close();
    rmSync(outDir, { recursive: true, force: true });
    await api.close();
  }
}

await main();
