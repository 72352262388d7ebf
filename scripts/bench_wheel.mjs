// Prize wheel frame pacing: an optimised build of the development entry, headless Chromium at a
// phone viewport with 4x CPU throttling. Frame times (requestAnimationFrame deltas) are recorded
// over an empty requestAnimationFrame loop on the wheel's screen, then during whole spins (the
// 5-second turn to the segment the server drew), in the same page and run. Run with `npm run bench:wheel`.
import { machineLoad } from "./bench/machine_load.mjs";
import { wheelDraw } from "../devserver/src/routes/rewards_wheel.ts";
import { withBenchApp } from "./bench/bench_app.mjs";
import { frameRow, framesFor } from "./bench/frames.mjs";

const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };
const spins = 3;
const row = (label, values) => frameRow(label, values, 40);

let segment = 0;
wheelDraw.next = () => (segment = (segment + 3) % 10);

// Each spin is a fresh player's free spin of the day, in a page of its own.
await withBenchApp({ viewport, signedIn: true, freshPages: true }, async ({ openPage }) => {
  let idle = [];
  const spinning = [];
  for (let i = 0; i < spins; i++) {
    const { context, page, cdp } = await openPage();
    await page.locator('[data-route="/HomeScreen"]').waitFor();
    await page.evaluate(() => globalThis.__MINDVALE_DEV__.push("/SpinRewardsWheelScreen"));
    const wheel = page.locator('[data-route="/SpinRewardsWheelScreen"]:not([hidden])');
    await wheel.getByRole("button", { name: "SPIN", exact: true }).waitFor();
    // Home's start-up work settles before anything is measured.
    await page.waitForTimeout(1000);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    if (i === 0) idle = await framesFor(page, 1500);
    await wheel.getByRole("button", { name: "SPIN", exact: true }).click();
    await wheel.getByRole("button", { name: "Spinning" }).waitFor();
    const spin = await framesFor(page, 0, () => page.getByRole("alertdialog").waitFor({ timeout: 20_000 }));
    spinning.push(...spin);
    await context.close();
  }

  console.log(
    `Prize wheel, ${spins} spins of 5 s, ${cpuSlowdown}x CPU throttling, frame times; ${machineLoad()}:`,
  );
  console.log(row("empty requestAnimationFrame loop", idle));
  console.log(row("while the wheel spins", spinning));
});
