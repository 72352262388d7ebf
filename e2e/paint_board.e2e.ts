/*
 * Checks the drawing board by its pixels: touches go in through the browser's protocol, and the
 * scene canvas is read back to see what was painted and where. The draw-screen tests cover
 * strokes, text, pinching, removal and undo, along with the text editor's field and its Done
 * button. The last test leaves the screen aside and calls the export code inside the page, then
 * decodes the picture it returns. One app session serves the whole suite, while each test opens
 * its own page and so starts with an empty board.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { AppTheme } from "../src/constants/app_theme";
import { startAppSession, type AppSession } from "./support/app";
import { cssRgb } from "./support/theme_colors";

type Finger = { x: number; y: number };

/** Touches sent through the browser's protocol, as a finger would: start, moves, end. */
async function touch(cdp: CDPSession, steps: Finger[][]) {
  // A finger's place in the list is its id, so each step must list the fingers in the same order
  // for the browser to follow them as one gesture. There must be at least one step; a single step
  // makes a tap with no move.
  const points = (fingers: Finger[]) => fingers.map((f, id) => ({ x: f.x, y: f.y, id }));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(steps[0]) });
  for (const fingers of steps.slice(1)) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(fingers) });
  }
  // An empty list of points lifts all the fingers at once.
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
            // Pixels are four bytes each, red, green, blue and alpha, so starting at 3 visits just
            // the alphas, and a zero there means nothing was painted. On a canvas 400 wide, i =
            // 2003 is pixel 500, which is x = 100 in the second row.
            for (let i = 3; i < data.length; i += 4) {
              if (data[i] === 0) continue;
              const x = ((i - 3) / 4) % canvas.width;
              left = Math.min(left, x);
              right = Math.max(right, x);
            }
            // Canvas pixels per CSS pixel. Probes are multiplied by it and the span is divided by
            // it, so callers work in CSS pixels whatever the screen's density. At a ratio of 2 the
            // probe (150, 300) reads canvas pixel (300, 600).
            const ratio = canvas.width / canvas.getBoundingClientRect().width;
            const probe = (p: Finger) => {
              const i = (Math.round(p.y * ratio) * canvas.width + Math.round(p.x * ratio)) * 4;
              return [data[i], data[i + 1], data[i + 2], data[i + 3]];
            };
            // If no pixel was painted, left is still Infinity and the box is null, which is how
            // the tests recognise an empty board.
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

  /** A new player's page on the draw screen, with its board in place. */
  async function openDrawScreen() {
    const page = await session.newPage();
    await page.getByRole("button", { name: "Get Started" }).waitFor();
    // The route is pushed straight through the development hook, without signing in. The wait
    // before it makes sure the app has rendered first.
    await page.evaluate(() => globalThis.__MINDVALE_DEV__!.push("/ScribbleDrawScreen"));
    const board = page.getByTestId("paint-board");
    await board.waitFor();
    return { page, board };
  }

  it("draws a finger stroke, undoes it, adds a text and pinches it larger, each undone alone", async () => {
    const { page, board } = await openDrawScreen();
    const cdp = await page.context().newCDPSession(page);

    // Eleven points from x = 100 to x = 200 at y = 300: the sixth lands on the first probe, and
    // the second probe lies 200 below the line.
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
    // The text is expected in the middle of a board 390 wide. A precision of -1 lets its centre be
    // off by less than 5 pixels.
    const centre = { x: 195, y: await board.evaluate((el) => el.getBoundingClientRect().height / 2) };
    expect((written.left + written.right) / 2).toBeCloseTo(centre.x, -1);

    // Two fingers level with each other, d to either side of the centre, so they stand 2d apart.
    const spread = (d: number) => [
      { x: centre.x - d, y: centre.y },
      { x: centre.x + d, y: centre.y },
    ];
    // The fingers go from 20 to 60 apart, three times the distance; the check asks just for more
    // than double, so it doesn't depend on the exact scale.
    await touch(cdp, [spread(10), spread(15), spread(20), spread(25), spread(30)]);
    const pinched = (await scene(page)).box!;
    expect(pinched.right - pinched.left).toBeGreaterThan(2 * (written.right - written.left));

    // This undo must take back the pinch alone: the text is still there, its width within half a
    // pixel of what it was before.
    await undo.click();
    const back = (await scene(page)).box!;
    expect(back.right - back.left).toBeCloseTo(written.right - written.left, 0);
  });

  it("lets the selected text's last letters take taps; only its close control removes it", async () => {
    const { page, board } = await openDrawScreen();
    await page.getByRole("button", { name: "Text", exact: true }).click();
    const field = page.getByRole("textbox", { name: "Text" });
    await field.fill("hello");
    await page.getByRole("button", { name: "Done" }).click();
    await field.waitFor({ state: "detached" });
    const written = (await scene(page)).box!;
    // Measured from the top of the window, not of the board, because both the taps and the hit
    // test below take window coordinates.
    const middle = await board.evaluate(
      (el) => el.getBoundingClientRect().top + el.getBoundingClientRect().height / 2,
    );
    const remove = page.getByRole("button", { name: "Remove" });
    // Tapping the written text selects it, and that brings up its close control.
    await page.touchscreen.tap(195, middle);
    await remove.waitFor();
    // What a finger meets at a point: the close control, or the board beneath (which hit-tests the text itself).
    const closeAt = (x: number, y: number) =>
      page.evaluate(
        ([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('[aria-label="Remove"]')),
        [x, y],
      );
    // Offsets from the right edge of the painted letters and from the middle line: points 2 or 6
    // pixels inside the edge, level with the middle or slightly above it. The close control must
    // not cover them.
    for (const [dx, dy] of [
      [-2, -6],
      [-2, 0],
      [-6, -4],
    ])
      expect(await closeAt(written.right + dx, middle + dy)).toBe(false);
    // The span is the mark inside the button. Its centre must hit the control, and a tap there
    // must leave the board empty.
    const mark = (await remove.locator("span").boundingBox())!;
    expect(await closeAt(mark.x + mark.width / 2, mark.y + mark.height / 2)).toBe(true);
    await page.touchscreen.tap(mark.x + mark.width / 2, mark.y + mark.height / 2);
    expect((await scene(page)).box).toBeNull();
  });

  it("sizes the text field to its text, wrapped lines counted, up to ten lines", async () => {
    const { page } = await openDrawScreen();
    await page.getByRole("button", { name: "Text", exact: true }).click();
    const field = page.getByRole("textbox", { name: "Text" });
    const measure = (text: string) =>
      field.evaluate((el: HTMLTextAreaElement, text) => {
        el.focus();
        // Selecting everything first makes the insertion replace the previous text, so one field
        // can be measured several times. Inserting through the editing command raises the input
        // event as typing does, which a plain assignment to the value would not.
        el.select();
        document.execCommand("insertText", false, text);
        // The computed line height must be in pixels; the keyword "normal" would parse to NaN and
        // spoil the line count.
        const line = parseFloat(getComputedStyle(el).lineHeight);
        return {
          width: el.getBoundingClientRect().width,
          // Lines the field shows at once, and whether any of its text lies out of sight.
          shownLines: Math.round((el.clientHeight - 8) / line),
          hidden: el.scrollHeight - el.clientHeight > 1,
        };
      }, text);

    const short = await measure("hi");
    expect(short.width).toBeLessThan(80);
    expect(short).toMatchObject({ shownLines: 1, hidden: false });

    // One paragraph that wraps: every line of it in sight, the field across the board.
    const long = await measure(
      "a long line of words that goes on well past the width of the board ".repeat(3),
    );
    expect(long.width).toBeGreaterThan(300);
    expect(long.width).toBeLessThanOrEqual(390);
    expect(long.shownLines).toBeGreaterThan(2);
    expect(long.hidden).toBe(false);

    // Fourteen explicit lines against a limit of ten: the field stops growing and the remaining
    // four have to be scrolled to.
    const fourteen = await measure(Array.from({ length: 14 }, (_, i) => `line ${i + 1}`).join("\n"));
    expect(fourteen).toMatchObject({ shownLines: 10, hidden: true });
  });

  it("draws the text editor's Done as a white check of 14 on the green circle", async () => {
    const { page } = await openDrawScreen();
    await page.getByRole("button", { name: "Text", exact: true }).click();
    const check = page.getByRole("button", { name: "Done" }).locator("svg");
    // The circle's colour is read from the icon's direct parent, so an extra wrapper between the
    // two would break this check.
    const drawn = await check.evaluate((svg) => ({
      fill: getComputedStyle(svg).fill,
      size: svg.getBoundingClientRect().width,
      circle: getComputedStyle(svg.parentElement!).backgroundColor,
    }));
    expect(drawn).toEqual({ fill: "rgb(255, 255, 255)", size: 14, circle: cssRgb(AppTheme.colors.success) });
  });

  it("paints a tap as a dot of the pen's width, which undo takes away", async () => {
    const page = await session.newPage();
    await page.getByRole("button", { name: "Get Started" }).waitFor();
    await page.evaluate(() => globalThis.__MINDVALE_DEV__!.push("/ScribbleDrawScreen"));
    await page.getByTestId("paint-board").waitFor();
    const cdp = await page.context().newCDPSession(page);
    // One step means a touch that starts and ends without moving.
    await touch(cdp, [[{ x: 150, y: 300 }]]);
    const drawn = await scene(page);
    expect(drawn.raw[0]).toEqual([0x29, 0x61, 0xa9, 255]);
    // Round, about the pen's width across, centred on the tap.
    expect(drawn.box!.right - drawn.box!.left).toBeGreaterThan(2);
    // Within 5 pixels of the tap, as precision -1 allows.
    expect((drawn.box!.left + drawn.box!.right) / 2).toBeCloseTo(150, -1);
    await page.getByRole("button", { name: "Undo" }).click();
    expect((await scene(page)).box).toBeNull();
  });

  it("exports a PNG of the board's size at the pixel ratio, an eraser showing the background", async () => {
    const page = await session.newPage();
    await page.getByRole("button", { name: "Get Started" }).waitFor();
    const picture = await page.evaluate(async () => {
      // The app's own modules, from the development server; written as text so the test runner leaves them alone.
      const load = new Function("path", "return import(path)") as (path: string) => Promise<never>;
      const base = "/src/widget/paint_board/";
      // These imports run inside the page, since the callback can't reach the test's own modules,
      // and what it returns must be plain data to get back to the test.
      const drawables = await load(base + "controllers/drawables/drawable.ts");
      const settings = await load(base + "controllers/settings/painter_settings.ts");
      const { boardPng } = await load(base + "extensions/export_png.ts");
      const { FreeStyleDrawable, EraseDrawable, backgroundDrawable } = drawables as never as {
        FreeStyleDrawable: new (points: Finger[], width: number, color: number) => unknown;
        EraseDrawable: new (points: Finger[], width: number) => unknown;
        backgroundDrawable: (color: number) => unknown;
      };
      // With a width of 20, this level line covers y from 40 to 60, and the upright eraser below
      // covers x from 90 to 110; they cross at (100, 50).
      const pen = new FreeStyleDrawable(
        [
          { x: 0, y: 50 },
          { x: 200, y: 50 },
        ],
        20,
        0xffd92e40,
      );
      const eraser = new EraseDrawable(
        [
          { x: 100, y: 0 },
          { x: 100, y: 100 },
        ],
        20,
      );
      // A tap of each: a pen dot on the background, an eraser dot through the pen's line.
      const dot = new FreeStyleDrawable([{ x: 150, y: 20 }], 20, 0xffd92e40);
      const erasedDot = new EraseDrawable([{ x: 170, y: 50 }], 10);
      // Order matters: each eraser stands after the pen's line, as it can clear just what has been
      // drawn before it.
      const value = {
        settings: (settings as never as { scribbleSettings: unknown }).scribbleSettings,
        drawables: [pen, eraser, dot, erasedDot],
        background: backgroundDrawable(0xff00ff00),
      };
      const blob: Blob = await (boardPng as (v: unknown, s: unknown, r: number) => Promise<Blob>)(
        value,
        { width: 200, height: 100 },
        2,
      );
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      // Takes board coordinates and doubles them to match the export's pixel ratio: at(40, 50)
      // reads pixel (80, 100) of the 400 by 200 picture.
      const at = (x: number, y: number) => [...context.getImageData(x * 2, y * 2, 1, 1).data];
      return {
        type: blob.type,
        width: bitmap.width,
        height: bitmap.height,
        pen: at(40, 50),
        erased: at(100, 50),
        empty: at(40, 10),
        dot: at(150, 20),
        erasedDot: at(170, 50),
      };
    });
    // Colours were given with alpha first, so 0xffd92e40 comes back as d9, 2e, 40 and full
    // opacity. Both erased points equal the untouched one at (40, 10): an eraser uncovers the
    // opaque green background and doesn't leave a transparent hole.
    expect(picture).toEqual({
      type: "image/png",
      width: 400,
      height: 200,
      pen: [0xd9, 0x2e, 0x40, 255],
      erased: [0, 255, 0, 255],
      empty: [0, 255, 0, 255],
      dot: [0xd9, 0x2e, 0x40, 255],
      erasedDot: [0, 255, 0, 255],
    });
  });
});
