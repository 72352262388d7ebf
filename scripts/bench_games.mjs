// Game frame pacing: an optimised build of the development entry, headless Chromium at a phone
// viewport with 4x CPU throttling. Frame times (requestAnimationFrame deltas) are recorded for an
// empty requestAnimationFrame loop, then while the snake runs and turns for three seconds, then
// while the same finger moves across the app bar (the input's own cost) and while a puzzle tile is
// dragged across the board by that finger, all in one page and run.
// Run with `npm run bench:games`.
import { machineLoad } from "./bench/machine_load.mjs";
import { withBenchApp } from "./bench/bench_app.mjs";
import { frameRow, framesFor } from "./bench/frames.mjs";

const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };
const row = (label, values) => frameRow(label, values, 40);

const top = (page, route) => page.locator(`[data-route="${route}"]:not([hidden])`);

await withBenchApp({ viewport, signedIn: true }, async ({ page, cdp }) => {
  await top(page, "/HomeScreen").waitFor();
  // Home's start-up checks and pictures settle first.
  await page.waitForTimeout(3000);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.waitForTimeout(500);

  const idle = await framesFor(page, 1500);

  // Snake: three steps each way round a square, so it keeps running on the board.
  await top(page, "/HomeScreen")
    .getByRole("button", { name: /Classic Snake/ })
    .click();
  const snake = top(page, "/SnakeGameScreen");
  await snake.getByRole("button", { name: "Play Game" }).click();
  const running = await framesFor(page, 0, async () => {
    for (const key of ["ArrowUp", "ArrowLeft", "ArrowDown", "ArrowRight", "ArrowUp"]) {
      await page.waitForTimeout(600);
      await page.keyboard.press(key);
    }
  });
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
  const touching = await framesFor(page, 0, () => fingerRound({ x: box.x + box.width / 2, y: 28 }));

  const order = () =>
    board.getByRole("img").evaluateAll((tiles) => tiles.map((t) => t.getAttribute("alt")).join());
  const before = await order();
  const dragging = await framesFor(page, 0, () =>
    fingerRound({ x: box.x + box.width / 2, y: box.y + box.height / 2 }),
  );
  const moved = (await order()) !== before;
  if (process.env.BENCH_DEBUG)
    console.log(
      dragging
        // Indices as recorded, the partial first frame being 0.
        .map((d, i) => (d > 20 ? `${i + 1}:${d.toFixed(0)}` : ""))
        .filter(Boolean)
        .join(" "),
    );

  console.log(`Games at ${cpuSlowdown}x CPU throttling, frame times; ${machineLoad()}:`);
  console.log(row("empty requestAnimationFrame loop", idle));
  console.log(row(`snake running and turning${snakeDied ? " (it died)" : ""}`, running));
  console.log(row("the same finger moves, nothing dragged", touching));
  console.log(row(`puzzle tile dragged by a finger${moved ? "" : " (no swap)"}`, dragging));
});
