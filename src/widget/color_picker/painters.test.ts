/*
 * Checks what the painters would draw by comparing their layers as plain data, so no canvas is
 * needed. The pointer tests pick the ring out of a palette's layers and compare its place and
 * contrast colour. The others cover gradient stops, layer order and the sizes and colours of
 * checkerboard squares.
 */
import { describe, expect, it } from "vitest";
import { TrackType } from "./color_picker_model";
import {
  CheckerPainter,
  checkerGrey,
  checkerSquares,
  HSLWithHueColorPainter,
  HSVWithHueColorPainter,
  HSVWithValueColorPainter,
  HUEColorWheelPainter,
  IndicatorPainter,
  RGBWithRedColorPainter,
  ThumbPainter,
  TrackPainter,
  trackStops,
  type Layer,
} from "./painters";

/**
 * The non-null assertion relies on the painter having a ring; the palettes tested here end with
 * one.
 */
const ring = (layers: Layer[]) => layers.find((l) => l.kind === "ring")!;

describe("palette pointers", () => {
  it.each([
    [
      "HSV with hue",
      new HSVWithHueColorPainter({ alpha: 1, hue: 0, saturation: 0.25, value: 0.75 }),
      { x: 75, y: 50, color: 0xff000000 },
    ],
    [
      "HSV with value, over a dark colour",
      new HSVWithValueColorPainter({ alpha: 1, hue: 90, saturation: 0.5, value: 0.2 }),
      { x: 75, y: 100, color: 0xffffffff },
    ],
    [
      "HSL with hue",
      new HSLWithHueColorPainter({ alpha: 1, hue: 240, saturation: 1, lightness: 0.5 }),
      { x: 300, y: 100, color: 0xffffffff },
    ],
    ["RGB with red", new RGBWithRedColorPainter(0xff00ff33), { x: 60, y: 0, color: 0xff000000 }],
  ])("%s", (_, painter, expected) => {
    // The box is 300 by 200, so the radius is 200 * 0.04 = 8. In the RGB row blue is 51 and green
    // 255, which puts the pointer at x = 300 * 51 / 255 = 60 and y = 0.
    expect(ring(painter.layers(300, 200))).toEqual({
      kind: "ring",
      radius: 8,
      strokeWidth: 1.5,
      ...expected,
    });
  });

  it("the hue wheel places the pointer at the hue's angle, counter-clockwise, at the saturation's radius", () => {
    const pointer = ring(
      new HUEColorWheelPainter({ alpha: 1, hue: 90, saturation: 0.5, value: 1 }).layers(200, 200),
    );
    // The cosine of a right angle is not exactly 0 in floating point, so the expected x repeats
    // the calculation instead of saying 100. The check of the kind also narrows the layer type, so
    // that x and y can be read.
    expect(pointer.kind === "ring" && [pointer.x, pointer.y]).toEqual([100 + 50 * Math.cos(Math.PI / 2), 50]);
  });

  it("the HSV square multiplies the hue over the white-to-black ladder", () => {
    const [ladder, hue] = new HSVWithHueColorPainter({ alpha: 1, hue: 120, saturation: 1, value: 1 }).layers(
      10,
      10,
    );
    expect(ladder).toEqual({
      kind: "linear",
      direction: "vertical",
      stops: [
        [0, 0xffffffff],
        [1, 0xff000000],
      ],
    });
    expect(hue).toMatchObject({
      blend: "multiply",
      stops: [
        [0, 0xffffffff],
        [1, 0xff00ff00],
      ],
    });
  });
});

describe("tracks", () => {
  // The alpha of 0.5 must not show up in the stops: the expected colours are opaque, apart from
  // the clear end of the alpha track.
  const color = { alpha: 0.5, hue: 240, saturation: 1, value: 1 };
  it.each([
    [TrackType.hue, [0xffff0000, 0xffffff00, 0xff00ff00, 0xff00ffff, 0xff0000ff, 0xffff00ff, 0xffff0000]],
    [TrackType.value, [0xff000000, 0xff0000ff]],
    [TrackType.lightness, [0xff000000, 0xff0000ff, 0xffffffff]],
    [TrackType.red, [0xff0000ff, 0xffff00ff]],
    [TrackType.alpha, [0x000000ff, 0xff0000ff]],
  ])("the %s track's gradient", (track, colors) => {
    // Offsets are dropped here and only the colours are compared, in order. This colour is pure
    // blue, so the red track runs from blue to magenta.
    expect(trackStops(track, color).map(([, c]) => c)).toEqual(colors);
  });

  it("only the alpha track lies over a checkerboard of half its height", () => {
    expect(new TrackPainter(TrackType.alpha, color).layers(195, 8)[0]).toEqual({
      kind: "checker",
      squareWidth: 4,
      squareHeight: 4,
    });
    expect(new TrackPainter(TrackType.hue, color).layers(195, 8)).toHaveLength(1);
  });

  it("the thumb is a shadow and then a white disc at 0.4 of its height", () => {
    // The shadow's radius comes from the width, 5 * 1.8 = 9, and the disc's from the height, 10.
    expect(new ThumbPainter().layers(5, 10)).toEqual([
      { kind: "shadow", x: 0.5, y: 2, radius: 9, elevation: 3 },
      { kind: "disc", x: 0, y: 4, radius: 10, color: 0xffffffff },
    ]);
  });
});

describe("checkerboards", () => {
  it("the alpha track of 195 by 8 draws 2 rows of 49 four-pixel squares, grey at the top left", () => {
    // 195 / 4 is 48.75, rounded to 49 columns. Index 49 is therefore the first square of the
    // second row, where column + row is 1 and the colour white.
    const { rows, columns, squares } = checkerSquares(195, 8, 4, 4);
    expect([rows, columns]).toEqual([2, 49]);
    expect(squares[0]).toEqual({ x: 0, y: 0, color: checkerGrey });
    expect(squares[1].color).toBe(0xffffffff);
    expect(squares[49]).toEqual({ x: 0, y: 4, color: 0xffffffff });
  });

  it("counts round halves up", () => {
    // 10 / 4 is 2.5, which must become 3 in both directions.
    expect(checkerSquares(10, 10, 4, 4)).toMatchObject({ rows: 3, columns: 3 });
  });

  it("the checker painter has six rows; the indicator ten by ten under a centred disc", () => {
    expect(new CheckerPainter().layers(100, 42)[0]).toEqual({
      kind: "checker",
      squareWidth: 7,
      squareHeight: 7,
    });
    expect(new IndicatorPainter(0x80ff0000).layers(50, 50)).toEqual([
      { kind: "checker", squareWidth: 5, squareHeight: 5 },
      { kind: "disc", x: 25, y: 25, radius: 25, color: 0x80ff0000 },
    ]);
  });
});
