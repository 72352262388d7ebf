// Paint board frame pacing: an optimised build of the development entry (it carries the hook that
// opens a route by name), headless Chromium at a phone viewport with 4x CPU throttling. A board is
// filled with 500 finger strokes; then frame times (requestAnimationFrame deltas) are recorded
// while one stroke of 200 points is drawn, beside an empty requestAnimationFrame loop in the same
// page and run. Run with `npm run bench:paint`.
import { machineLoad } from "./bench/machine_load.mjs";
import { withBenchApp } from "./bench/bench_app.mjs";
import { frameRow, framesFor } from "./bench/frames.mjs";

const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };
const row = (label, values) => frameRow(label, values, 40);

async function touchStroke(cdp, points) {
  const at = (p) => [{ x: p.x, y: p.y, id: 0 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(points[0]) });
  for (const p of points.slice(1))
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(p) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

await withBenchApp({ viewport }, async ({ page, cdp }) => {
  await page.getByRole("button", { name: "Get Started" }).waitFor();
  await page.evaluate(() => globalThis.__MINDVALE_DEV__.push("/ScribbleDrawScreen"));
  await page.getByTestId("paint-board").waitFor();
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

  const idle = await framesFor(page, 1500);

  const stroke = Array.from({ length: 200 }, (_, k) => ({
    x: 30 + (k % 100) * 3.3,
    y: 200 + Math.floor(k / 100) * 200 + Math.sin(k / 5) * 40,
  }));
  const drawing = await framesFor(page, 0, () => touchStroke(cdp, stroke));

  console.log(
    `Paint board, 500 strokes on the board, ${cpuSlowdown}x CPU throttling, frame times; ${machineLoad()}:`,
  );
  console.log(row("empty requestAnimationFrame loop", idle));
  console.log(row("while a 200-point stroke is drawn", drawing));
});
