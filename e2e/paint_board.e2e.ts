import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { startAppSession, type AppSession } from "./support/app";

type Finger = { x: number; y: number };

/** Touches sent through the browser's protocol, as a finger would: start, moves, end. */
async function touch(cdp: CDPSession, steps: Finger[][]) {
  const points = (fingers: Finger[]) => fingers.map((f, id) => ({ x: f.x, y: f.y, id }));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(steps[0]) });
  for (const fingers of steps.slice(1)) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(fingers) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The settled drawing's pixels at two probes (150, 300) and (150, 500), and the span of everything drawn. */
async function scene(page: Page) {
  // Two frames, so the board has drawn what it was told.
  return page.evaluate(
    () =>
      new Promise<{ box: { left: number; right: number } | null; raw: number[][] }>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-layer="scene"]')!;
            const context = canvas.getContext("2d")!;
            const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
            let left = Infinity;
            let right = -Infinity;
            for (let i = 3; i < data.length; i += 4) {
              if (data[i] === 0) continue;
              const x = ((i - 3) / 4) % canvas.width;
              left = Math.min(left, x);
              right = Math.max(right, x);
            }
            const ratio = canvas.width / canvas.getBoundingClientRect().width;
            const probe = (p: Finger) => {
              const i = (Math.round(p.y * ratio) * canvas.width + Math.round(p.x * ratio)) * 4;
              return [data[i], data[i + 1], data[i + 2], data[i + 3]];
            };
            resolve({
              box: left === Infinity ? null : { left: left / ratio, right: right / ratio },
              raw: [probe({ x: 150, y: 300 }), probe({ x: 150, y: 500 })],
            });
          }),
        ),
      ),
  );
}

describe("paint board", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("draws a finger stroke, undoes it, adds a text and pinches it larger, each undone alone", async () => {
    const page = await session.newPage();
    await page.getByRole("button", { name: "Get Started" }).waitFor();
    await page.evaluate(() => globalThis.__MINDVALE_DEV__!.push("/ScribbleDrawScreen"));
    const board = page.getByTestId("paint-board");
    await board.waitFor();
    const cdp = await page.context().newCDPSession(page);

    const stroke = Array.from({ length: 11 }, (_, k) => [{ x: 100 + k * 10, y: 300 }]);
    await touch(cdp, stroke);
    let drawn = await scene(page);
    // The pen's blue, fully opaque, where the finger passed; nothing elsewhere.
    expect(drawn.raw[0]).toEqual([0x29, 0x61, 0xa9, 255]);
    expect(drawn.raw[1][3]).toBe(0);

    const undo = page.getByRole("button", { name: "Undo" });
    await undo.click();
    drawn = await scene(page);
    expect(drawn.box).toBeNull();

    await page.getByRole("button", { name: "Text", exact: true }).click();
    const field = page.getByRole("textbox", { name: "Text" });
    await field.fill("hello");
    await page.getByRole("button", { name: "Done" }).click();
    await field.waitFor({ state: "detached" });
    const written = (await scene(page)).box!;
    expect(written).not.toBeNull();
    const centre = { x: 195, y: await board.evaluate((el) => el.getBoundingClientRect().height / 2) };
    expect((written.left + written.right) / 2).toBeCloseTo(centre.x, -1);

    const spread = (d: number) => [
      { x: centre.x - d, y: centre.y },
      { x: centre.x + d, y: centre.y },
    ];
    await touch(cdp, [spread(10), spread(15), spread(20), spread(25), spread(30)]);
    const pinched = (await scene(page)).box!;
    expect(pinched.right - pinched.left).toBeGreaterThan(2 * (written.right - written.left));

    await undo.click();
    const back = (await scene(page)).box!;
    expect(back.right - back.left).toBeCloseTo(written.right - written.left, 0);
  });
});
