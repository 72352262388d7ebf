// Runner frame pacing: an optimised build of the development entry, headless Chromium at a phone
// in landscape with 4x CPU throttling. Frame times (requestAnimationFrame deltas) are recorded for
// an empty requestAnimationFrame loop, then for four seconds of each runner game in play, all in
// one page and run. Run with `npm run bench:runner`.
import { machineLoad } from "./bench/machine_load.mjs";
import { withBenchApp } from "./bench/bench_app.mjs";
import { frameRow, framesFor } from "./bench/frames.mjs";

const cpuSlowdown = 4;
const viewport = { width: 844, height: 390 };
const playMs = 4000;

const top = (page, route) => page.locator(`[data-route="${route}"]:not([hidden])`);

/** A jump every 700 ms while `ms` pass, so the run keeps scrolling for most of the time. */
async function keepJumping(page, ms) {
  for (let t = 0; t < ms; t += 700) {
    await page.keyboard.press("Space");
    await page.waitForTimeout(700);
  }
}

await withBenchApp({ viewport, signedIn: true }, async ({ page, cdp }) => {
  await top(page, "/HomeScreen").waitFor();
  // Home's start-up checks and pictures settle first.
  await page.waitForTimeout(3000);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.waitForTimeout(500);
  const idle = await framesFor(page, 2000);

  await top(page, "/HomeScreen")
    .getByRole("button", { name: /Dino Run/ })
    .click();
  const first = top(page, "/OldDinoGameScreen");
  await first.getByRole("button", { name: "Exit" }).waitFor();
  await page.keyboard.press("Space");
  await page.waitForTimeout(1200);
  const old = await framesFor(page, playMs, () => keepJumping(page, playMs));
  const oldCrashed = ((await first.getByRole("status").textContent()) ?? "").startsWith("Game over");
  const ad = page.getByRole("dialog", { name: "Advertisement" });
  if (await ad.count()) await ad.getByRole("button", { name: "Close" }).click();
  await first.getByRole("button", { name: "Exit" }).click();
  await top(page, "/HomeScreen").waitFor();

  await page.evaluate(() => globalThis.__MINDVALE_DEV__.push("/DinoGameScreen"));
  const second = top(page, "/DinoGameScreen");
  await second.getByRole("button", { name: "Play" }).click();
  await second.getByText("Score: 0").waitFor();
  const next = await framesFor(page, playMs, () => keepJumping(page, playMs));

  console.log(
    `Runner games at ${cpuSlowdown}x CPU throttling, ${viewport.width} x ${viewport.height}, frame times; ${machineLoad()}:`,
  );
  console.log(frameRow("empty requestAnimationFrame loop", idle));
  console.log(frameRow(`Dino Run (first runner) in play${oldCrashed ? " (crashed)" : ""}`, old));
  console.log(frameRow("second runner in play", next));
});
