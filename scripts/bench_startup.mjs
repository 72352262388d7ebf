// Start-up benchmark: the production build served locally, headless Chromium at a phone viewport
// with 4x CPU throttling, five runs; medians beside those of an empty page and a bare React page.
// Run with `npm run bench:startup` (tsx, so the development server's TypeScript loads).
import { join, resolve } from "node:path";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { build } from "vite";
import { chromium } from "playwright-core";
import { startDevServer } from "../devserver/src/server.ts";
import { findChromium, noChromiumMessage } from "../e2e/support/chromium.ts";
import { cachedPlayerStorage, preloadStorage, seedRegisteredPlayer } from "../e2e/support/cached_player.ts";
import { machineLoad, verdict } from "./bench/machine_load.mjs";
import { median, serveStatic } from "./bench/static_server.mjs";
import { setLocalProductionHosts } from "./local_production_hosts.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };
const budgets = { splashToEmpty: 1.5, getStartedToReact: 1.2, tapToOnboardingToReact: 1.2 };

const emptyPage =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  "<style>body{margin:0;background:#121418;color:#fff}</style></head><body><p>Quizzes, games</p></body></html>";

/** Records, in page time, when the watched things first appear. */
function watch() {
  const marks = {};
  globalThis.__benchMarks = marks;
  const check = () => {
    for (const button of document.querySelectorAll("button")) {
      if (button.textContent !== "Get Started" || button.disabled) continue;
      // The first frame's own button takes a tap before the code runs; the app's button acts at once.
      marks.getStarted ??= performance.now();
      if (!button.hasAttribute("data-first-paint-tap")) marks.getStartedLive ??= performance.now();
    }
    if (document.querySelector('[data-route="/HomeScreen"]') && marks.home === undefined) {
      marks.home = performance.now();
    }
    // Home's rows hold the server's data: a daily contest card and the topics' "See More" tile.
    const home = document.querySelector('[data-route="/HomeScreen"]');
    const topics = home?.querySelector('section[aria-label="Quiz Topics"]');
    if (
      marks.homeRows === undefined &&
      home?.querySelector('section[aria-label="Daily Contests"] article') &&
      [...(topics?.querySelectorAll("button") ?? [])].some((b) => b.textContent === "See More")
    ) {
      marks.homeRows = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  // A tap on the first frame's "Get Started", and the first frame that shows the onboarding
  // screen: marked once that frame has been painted (a task queued from its animation frame).
  addEventListener(
    "pointerdown",
    (event) => {
      if (event.target.closest?.("button")?.textContent === "Get Started") marks.tap ??= event.timeStamp;
    },
    true,
  );
  const onboarding = new MutationObserver(() => {
    if (!document.querySelector('[data-route="/OnBoardingScreen"] h1')) return;
    onboarding.disconnect();
    requestAnimationFrame(() => {
      const painted = new MessageChannel();
      painted.port1.onmessage = () => (marks.onboardingPainted = performance.now());
      painted.port2.postMessage(null);
    });
  });
  onboarding.observe(document, { childList: true, subtree: true });
}

async function openPage(browser, url, { storage, waitUntil = "load" } = {}) {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
  if (storage) await preloadStorage(context, storage);
  await context.addInitScript(watch);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.goto(url, { waitUntil });
  return { page, close: () => context.close() };
}

const firstContentfulPaint = (page) =>
  page
    .waitForFunction(() => performance.getEntriesByName("first-contentful-paint")[0]?.startTime, null, {
      timeout: 30_000,
    })
    .then((h) => h.jsonValue());

const mark = (page, name) =>
  page
    .waitForFunction((n) => globalThis.__benchMarks?.[n], name, { timeout: 30_000 })
    .then((h) => h.jsonValue());

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(noChromiumMessage);
  const api = await startDevServer({ port: 0 });
  const work = mkdtempSync(join(tmpdir(), "mindvale-bench-"));
  const appDir = join(work, "app");
  const reactDir = join(work, "react");
  // The build talks to the development server that stands in for every production host.
  setLocalProductionHosts(api.url);
  console.log("building the app and the bare React page…");
  await build({
    configFile: "vite.config.ts",
    logLevel: "error",
    build: { outDir: appDir, emptyOutDir: true },
  });
  await build({
    configFile: false,
    root: resolve("scripts/bench/bare_react"),
    base: "/react/",
    logLevel: "error",
    build: { outDir: reactDir, emptyOutDir: true },
  });
  const server = await serveStatic({ "/react/": reactDir, "/": appDir }, { "/empty.html": emptyPage });
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });

  const samples = {
    empty: [],
    react: [],
    splash: [],
    getStarted: [],
    getStartedLive: [],
    home: [],
    homeRows: [],
    tapToOnboarding: [],
  };
  try {
    for (let run = 1; run <= runs; run++) {
      for (const [name, url] of [
        ["empty", `${origin}/empty.html`],
        ["react", `${origin}/react/`],
      ]) {
        const { page, close } = await openPage(browser, url);
        samples[name].push(await firstContentfulPaint(page));
        await close();
      }
      const fresh = await openPage(browser, `${origin}/`);
      const splashPaint = await firstContentfulPaint(fresh.page);
      samples.splash.push(splashPaint);
      // Tappable once it is both in the page and painted.
      samples.getStarted.push(Math.max(splashPaint, await mark(fresh.page, "getStarted")));
      samples.getStartedLive.push(await mark(fresh.page, "getStartedLive"));
      await fresh.close();

      // A new player taps "Get Started" the moment the first frame is painted.
      const tapped = await openPage(browser, `${origin}/`, { waitUntil: "commit" });
      await firstContentfulPaint(tapped.page);
      // Where "Get Started" sits, on the first frame as in the app: the right half of the bottom row.
      await tapped.page.touchscreen.tap(viewport.width * 0.73, viewport.height - 33);
      const tap = await mark(tapped.page, "tap");
      samples.tapToOnboarding.push((await mark(tapped.page, "onboardingPainted")) - tap);
      await tapped.close();

      const cached = await openPage(browser, `${origin}/`, {
        storage: cachedPlayerStorage(seedRegisteredPlayer(api)),
      });
      const homeRoute = await mark(cached.page, "home");
      samples.home.push(homeRoute);
      // The home route is pushed the moment the splash's fixed wait ends.
      samples.homeRows.push((await mark(cached.page, "homeRows")) - homeRoute);
      await cached.close();
      process.stdout.write(`run ${run}/${runs} done\n`);
    }
  } finally {
    await browser.close();
    server.close();
    await api.close();
    rmSync(work, { recursive: true, force: true });
  }

  const m = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]));
  const row = (label, value, extra = "") =>
    console.log(
      `${label.padEnd(40)} ${value.toFixed(0).padStart(6)} ms   ×${(value / m.empty).toFixed(2)} empty   ×${(value / m.react).toFixed(2)} React${extra}`,
    );
  console.log(
    `\nmedians of ${runs} runs, ${viewport.width}×${viewport.height}, CPU ${cpuSlowdown}× slower; ${machineLoad()}`,
  );
  row("empty HTML page, first contentful paint", m.empty);
  row("bare React page, first contentful paint", m.react);
  const splashOk = m.splash <= budgets.splashToEmpty * m.empty;
  const tapOk = m.getStarted <= budgets.getStartedToReact * m.react;
  row(
    "(a) splash, first contentful paint",
    m.splash,
    `   budget ×${budgets.splashToEmpty} empty: ${verdict(splashOk)}`,
  );
  row(
    '(b) "Get Started" can be tapped',
    m.getStarted,
    `   budget ×${budgets.getStartedToReact} React: ${verdict(tapOk)}`,
  );
  row('    "Get Started" handled by the app', m.getStartedLive, "   (a tap before this waits for it)");
  row("(c) home route with a cached player", m.home, "   (includes the splash's 1 s wait)");
  row(
    "(d) splash's wait ended → home rows with data",
    m.homeRows,
    "   (cached player; beside the React paint)",
  );
  const onboardingOk = m.tapToOnboarding <= budgets.tapToOnboardingToReact * m.react;
  row(
    "(e) tap at first paint → onboarding painted",
    m.tapToOnboarding,
    `   budget ×${budgets.tapToOnboardingToReact} React: ${verdict(onboardingOk)}`,
  );
  process.exitCode = splashOk && tapOk && onboardingOk ? 0 : 1;
}

await main();
