/*
 * Draws a generated frame picture and a plain red photo with the app's own canvas code inside a
 * browser page, then decodes the resulting PNG and samples colours at known points. The pictures
 * travel to the page and the result travels back as plain arrays of numbers. The card is drawn
 * twice, from pictures of different resolution, and both results must have the same size and the
 * same colours at every sample point.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAppSession, type AppSession } from "./support/app";
import { decodePng, encodePng, pixelAt, type Pixels } from "./support/png";

// A 200 × 100 frame: a yellow rim 10 wide, dark blue inside, cut clear where its one holder goes.
const frame = { width: 200, height: 100 };
/**
 * Covers x from 40 to 160 and y from 20 to 80, which leaves a band of blue between the holder and
 * the rim on all four sides.
 */
const holder = { x: 40, y: 20, width: 120, height: 60 };
const yellow = [240, 200, 20];
const blue = [20, 30, 120];
const red = [220, 20, 30];

/** The frame picture at `scale` pixels per frame unit. */
function framePicture(scale: number): Buffer {
  // The callback gets pixel positions, and dividing by the scale turns them into frame units: at
  // scale 2, pixel (80, 40) is the point (40, 20), the first one inside the holder.
  return encodePng(frame.width * scale, frame.height * scale, (px, py) => {
    const [x, y] = [px / scale, py / scale];
    const inHole =
      x >= holder.x && x < holder.x + holder.width && y >= holder.y && y < holder.y + holder.height;
    // With alpha 0 the frame adds no colour here, so red found in the holder can only come from
    // the photo.
    if (inHole) return [0, 0, 0, 0];
    const onRim = x < 10 || y < 10 || x >= frame.width - 10 || y >= frame.height - 10;
    return [...(onRim ? yellow : blue), 255];
  });
}

/**
 * Types only: the modules themselves are loaded inside the page, and this gives their handle there
 * a shape.
 */
type CanvasModules = {
  canvas: typeof import("../src/platform/collage_canvas");
  geometry: typeof import("../src/lib/photo_geometry");
};

/** The card rendered in the page by the app's own canvas, at pixel ratio 2. */
async function render(page: Page, framePng: Buffer, holderPng: Buffer): Promise<Pixels> {
  // Imported by the page's own module loader (a function's import() would be the test runner's).
  await page.evaluate(
    'Promise.all([import("/src/platform/collage_canvas.ts"), import("/src/lib/photo_geometry.ts")])' +
      ".then(([canvas, geometry]) => { globalThis.__collageModules = { canvas, geometry }; })",
  );
  // Playwright sends this function to the page as text, so it cannot see this module's variables.
  // The bytes and the holder come in as its argument, and the frame size is written out again.
  const bytes = await page.evaluate(
    async ({ framePng, holderPng, holder }) => {
      const modules = (globalThis as { __collageModules?: CanvasModules }).__collageModules!;
      const { collageCanvas } = modules.canvas;
      const { collageSteps } = modules.geometry;
      const photo = {
        position: { x: holder.x, y: holder.y },
        holderSize: { width: holder.width, height: holder.height },
        rotation: 0,
        userRotation: 0,
        zoom: 1,
        picture: new Uint8Array(holderPng),
      };
      const png = await collageCanvas.get().render({
        frame: { width: 200, height: 100 },
        pixelRatio: 2,
        framePicture: new Uint8Array(framePng),
        steps: collageSteps([photo], []),
        fallbackFonts: "sans-serif",
      });
      return Array.from(png);
    },
    { framePng: Array.from(framePng), holderPng: Array.from(holderPng), holder },
  );
  return decodePng(new Uint8Array(bytes));
}

/** The colour at a point given in frame units, at pixel ratio 2. */
const colourAt = (image: Pixels, x: number, y: number) => pixelAt(image, x * 2, y * 2);

/**
 * Lets each channel be up to 11 off, so 240 accepts 229 to 251, far less than the distance between
 * the three colours. Both lists need the same length: a missing expected channel gives NaN, which
 * fails the comparison.
 */
const near = (colour: number[], expected: number[]) => colour.every((c, i) => Math.abs(c - expected[i]) < 12);

// Just inside each holder corner the picture shows, just outside it the frame; the rim runs along every edge.
const samples: [string, number, number, number[]][] = [
  ["holder's top left", holder.x + 2, holder.y + 2, red],
  ["holder's top right", holder.x + holder.width - 2, holder.y + 2, red],
  ["holder's bottom left", holder.x + 2, holder.y + holder.height - 2, red],
  ["holder's bottom right", holder.x + holder.width - 2, holder.y + holder.height - 2, red],
  ["outside the top left", holder.x - 3, holder.y - 3, blue],
  ["outside the bottom right", holder.x + holder.width + 3, holder.y + holder.height + 3, blue],
  ["frame's left edge", 3, 50, yellow],
  ["frame's right edge", frame.width - 3, 50, yellow],
  ["frame's top edge", 100, 3, yellow],
  ["frame's bottom edge", 100, frame.height - 3, yellow],
];

describe("the photo card's canvas", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("lays one frame out the same from a picture at one and at two pixels per frame unit", async () => {
    const page = await session.newPage();
    // Both photos are twice as wide as high, like the 120 × 60 holder, so at zoom 1 only their
    // resolution differs: 30 × 15 here, 240 × 120 in the second render.
    const single = await render(
      page,
      framePicture(1),
      encodePng(30, 15, () => [...red, 255]),
    );
    const double = await render(
      page,
      framePicture(2),
      encodePng(240, 120, () => [...red, 255]),
    );
    // 200 × 100 frame units at pixel ratio 2 make 400 × 200, whatever the size of the frame
    // picture.
    expect([single.width, single.height]).toEqual([400, 200]);
    expect([double.width, double.height]).toEqual([400, 200]);
    for (const image of [single, double]) {
      // Collects each wrong point with its name and colour, so one failure shows the whole pattern
      // of a misplaced layer.
      const wrong = samples
        .filter(([, x, y, expected]) => !near(colourAt(image, x, y), expected))
        .map(([name, x, y]) => `${name}: ${colourAt(image, x, y).join(",")}`);
      expect(wrong).toEqual([]);
    }
  });
});
