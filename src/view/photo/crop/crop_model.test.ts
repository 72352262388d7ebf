/*
 * Checks the crop geometry as plain numbers, with no page or gesture involved. A view is made by
 * `installPicture`, passed through `scaled` or `moved` as a gesture would, brought to rest by
 * `settled`, and read back through `cropArea` and `cropScale`. The functions return new views, so
 * one starting view can serve two drags. Areas are fractions of the picture, rounded to six places
 * before they are compared.
 */
import { describe, expect, it } from "vitest";
import {
  cropArea,
  cropScale,
  fastOutSlowIn,
  installPicture,
  moved,
  restored,
  scaled,
  settled,
  type CropView,
} from "./crop_model";

const square = { width: 300, height: 300 };
const picture = { width: 4000, height: 3000 };
const rounded = (area: { x: number; y: number; width: number; height: number }) =>
  Object.fromEntries(Object.entries(area).map(([k, v]) => [k, Number(v.toFixed(6))]));

describe("the crop view", () => {
  it("covers the view with the picture, centred, and reports its central square", () => {
    const view = installPicture(square, picture, 1);
    // The larger of 300/4000 and 300/3000 wins, so the picture is drawn 400 by 300 and 50 pixels
    // hang over on either side: 50/400 is the 0.125 below.
    expect(view.ratio).toBeCloseTo(0.1);
    expect(rounded(view.view)).toEqual({ x: -0.125, y: 0, width: 0.75, height: 1 });
    expect(view.crop).toEqual({ x: 0, y: 0, width: 1, height: 1 });
    expect(rounded(cropArea(view))).toEqual({ x: 0.125, y: 0, width: 0.75, height: 1 });
    expect(cropScale(view)).toBe(1);
  });

  it("zooming to 2 halves the area about the same centre and the scale", () => {
    const view = settled(scaled(installPicture(square, picture, 1), 2), 5);
    expect(view.zoom).toBe(2);
    // The left edge goes from 0.125 to 0.3125 and the width from 0.75 to 0.375, so the centre
    // stays at 0.5.
    expect(rounded(cropArea(view))).toEqual({ x: 0.3125, y: 0.25, width: 0.375, height: 0.5 });
    expect(cropScale(view)).toBe(0.5);
  });

  it.each([
    ["a pinch beyond the maximum glides back to it", 7, 5],
    ["a pinch below the cover glides back to 1", 0.5, 1],
  ])("%s", (_, pinch, zoom) => {
    const view = settled(scaled(installPicture(square, picture, 1), pinch), 5);
    expect(view.zoom).toBe(zoom);
    const area = cropArea(view);
    // The allowance of 1e-9 is for floating-point rounding in the sum.
    expect(area.x + area.width).toBeLessThanOrEqual(1 + 1e-9);
    expect(area.y + area.height).toBeLessThanOrEqual(1 + 1e-9);
  });

  it("a drag past the picture's edge glides back until the picture covers the view", () => {
    const start = installPicture(square, picture, 1);
    const dragged = moved(start, 500, 0);
    // 500 pixels are 1.25 picture widths, so x goes from -0.125 to 1.125: `moved` itself sets no
    // limit, and the gap closes only in `settled`.
    expect(dragged.view.x).toBeGreaterThan(0);
    expect(rounded(cropArea(settled(dragged, 5)))).toEqual({ x: 0, y: 0, width: 0.75, height: 1 });
    expect(rounded(cropArea(settled(moved(start, -500, 0), 5)))).toEqual({
      x: 0.25,
      y: 0,
      width: 0.75,
      height: 1,
    });
  });

  it("an aspect ratio of 2 in a square view crops a centred band of half the height", () => {
    const view = installPicture(square, { width: 300, height: 300 }, 2);
    expect(view.crop).toEqual({ x: 0, y: 0.25, width: 1, height: 0.5 });
  });

  // The collage samples the picture to its width over the scale: a wide or tall frame is drawn
  // from its short side, so the long side does not come out blurred at half the pixels it needs.
  it.each([
    ["a 2:1 frame", 2, 1, 0.5],
    ["a 2:1 frame at a zoom of 2", 2, 2, 0.25],
    ["a 1:2 frame", 0.5, 1, 0.5],
    ["a square frame", 1, 1, 1],
  ])("%s reports the scale of its short side", (_, ratio, zoom, scale) => {
    const view = settled(scaled(installPicture(square, picture, ratio), zoom), 5);
    expect(cropScale(view)).toBeCloseTo(scale);
  });

  it("a saved area and scale bring the same view back", () => {
    const before: CropView = settled(moved(scaled(installPicture(square, picture, 1), 2.5), 40, -30), 5);
    // The saved scale is 1/2.5 = 0.4, and `restored` divides the crop's short side, 1, by it to
    // get the zoom of 2.5 again.
    const again = restored(installPicture(square, picture, 1), cropArea(before), cropScale(before), 5);
    expect(rounded(cropArea(again))).toEqual(rounded(cropArea(before)));
    expect(again.zoom).toBeCloseTo(2.5);
  });

  it("glides fast out, slow in", () => {
    expect(fastOutSlowIn(0)).toBeCloseTo(0);
    expect(fastOutSlowIn(1)).toBeCloseTo(1);
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.75);
  });
});
