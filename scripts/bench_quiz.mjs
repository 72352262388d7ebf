// Quiz play benchmark: an optimised build of the development entry (it carries the hook that
// opens a route by name) against the local development server, headless
// Chromium at a phone viewport with 4x CPU throttling. Medians, in ms, of a tap on an option to
// its marked state and of a tap on "Submit" to the verdict shown, beside a tap on a plain button
// to its marked state in the same page. Run with `npm run bench:quiz` (tsx, for the server's TypeScript).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { chromium } from "playwright-core";
import { startDevServer } from "../devserver/src/server.ts";
import { quizState } from "../devserver/src/routes/quiz.ts";
import { findChromium, noChromiumMessage } from "../e2e/support/chromium.ts";
import { cachedPlayerStorage, preloadStorage, seedRegisteredPlayer } from "../e2e/support/cached_player.ts";
import { machineLoad, verdict } from "./bench/machine_load.mjs";
import { median, serveStatic } from "./bench/static_server.mjs";

const rounds = Number(process.env.BENCH_RUNS ?? 9);
const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };
/** A tap marks its option within 1.5 times a plain button's time; the verdict shows within 100 ms. */
const budgets = { optionToPlain: 1.5, verdictMs: 100 };

/**
 * In the page: from the tap's pointerdown to the first frame after the watched change, so the
 * figure covers the handler, React's update and the frame that shows it.
 */
function installProbe() {
  const probe = { start: 0, resolve: undefined, until: undefined };
  globalThis.__quizBench = probe;
  document.addEventListener("pointerdown", () => (probe.start = performance.now()), true);
  new MutationObserver(() => {
    if (!probe.until?.()) return;
    const done = probe.resolve;
    probe.until = undefined;
    probe.resolve = undefined;
    requestAnimationFrame(() => done?.(performance.now() - probe.start));
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  // A plain button outside the app: its press marks it directly.
  const plain = document.createElement("button");
  plain.id = "bench-plain";
  plain.textContent = "Plain";
  plain.setAttribute("aria-pressed", "false");
  plain.style.cssText = "position:fixed;left:8px;bottom:8px;z-index:99999;padding:8px";
  plain.addEventListener("click", () =>
    plain.setAttribute("aria-pressed", plain.getAttribute("aria-pressed") === "true" ? "false" : "true"),
  );
  addEventListener("DOMContentLoaded", () => document.body.append(plain));
}

/** Arms the probe for the change `condition` (page code as text) recognises, taps, and gives the time. */
async function measure(page, condition, tap) {
  await page.evaluate((source) => {
    const probe = globalThis.__quizBench;
    probe.result = undefined;
    probe.until = new Function(`return (${source})`);
    probe.resolve = (ms) => (probe.result = ms);
  }, condition);
  await tap();
  const handle = await page.waitForFunction(() => globalThis.__quizBench.result);
  return handle.jsonValue();
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(noChromiumMessage);
  const api = await startDevServer({ port: 0 });
  const outDir = mkdtempSync(join(tmpdir(), "bench-quiz-"));
  // Without the project's config, whose build swaps in the production entry.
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
  /** A signed-in player's page on the practice quiz, its welcome dialog dismissed. */
  const openQuiz = async () => {
    const seeded = seedRegisteredPlayer(api, { coins: 500 });
    const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
    await context.addInitScript((url) => (globalThis.__MINDVALE_DEV_API__ = url), api.url);
    await preloadStorage(context, cachedPlayerStorage(seeded));
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.locator('[data-route="/HomeScreen"]').waitFor();
    const category = quizState(api).categories[0];
    await page.evaluate(
      (c) => globalThis.__MINDVALE_DEV__.push("/QuizQuestionScreen", { id: c._id, name: c.name }),
      category,
    );
    await page.getByRole("button", { name: "Ok, I understand" }).click();
    await page.getByRole("button", { name: "Submit" }).waitFor();
    return { context, page };
  };
  try {
    const { context, page } = await openQuiz();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });

    const card = page.getByRole("region", { name: "Question card" });
    const samples = { option: [], verdict: [], plain: [] };
    for (let round = 0; round < rounds; round++) {
      await card.getByRole("button", { name: "Submit" }).waitFor();
      const firstOption = card.locator('[aria-pressed="false"]').first();
      samples.option.push(
        await measure(
          page,
          `document.querySelector('[aria-label="Question card"] [aria-pressed="true"]') !== null`,
          () => firstOption.click(),
        ),
      );
      samples.verdict.push(
        await measure(page, `/You were (CORRECT|WRONG)/.test(document.body.textContent)`, () =>
          card.getByRole("button", { name: "Submit" }).click(),
        ),
      );
      const plain = page.getByRole("button", { name: "Plain" });
      const next = (await plain.getAttribute("aria-pressed")) === "true" ? "false" : "true";
      samples.plain.push(
        await measure(
          page,
          `document.getElementById("bench-plain").getAttribute("aria-pressed") === "${next}"`,
          () => plain.click(),
        ),
      );
      await card.getByRole("button", { name: "Next" }).click();
    }
    const row = (label, values, extra = "") =>
      `${label.padEnd(34)}${median(values).toFixed(1).padStart(8)} ms${extra}`;
    const option = median(samples.option);
    const plainMs = median(samples.plain);
    const verdictMs = median(samples.verdict);
    console.log(`Quiz play, ${rounds} rounds, ${cpuSlowdown}x CPU throttling, median; ${machineLoad()}`);
    console.log(
      row(
        "option tap -> marked",
        samples.option,
        `   x${(option / plainMs).toFixed(2)} plain, budget x${budgets.optionToPlain}: ${verdict(option <= budgets.optionToPlain * plainMs)}`,
      ),
    );
    console.log(
      row(
        "submit tap -> verdict shown",
        samples.verdict,
        `   budget ${budgets.verdictMs} ms: ${verdict(verdictMs <= budgets.verdictMs)}`,
      ),
    );
    console.log(row("plain button tap -> marked", samples.plain));
  } finally {
    await browser.close();
    site.close();
    rmSync(outDir, { recursive: true, force: true });
    await api.close();
  }
}

await main();
