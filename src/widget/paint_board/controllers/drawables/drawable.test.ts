/*
 * Tests drawables without a real canvas: they draw onto a recording surface, and the expectations
 * compare the recorded calls in order. Text measuring is replaced by a fixed rule for each test
 * and restored afterwards, so wrapping and centring come out as exact numbers. The cases cover
 * strokes, the painter's handling of hidden items and repaints, and the layout, rotation and guide
 * lines of texts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordingSurface } from "../../paint_board_test_support";
import { Painter } from "../../views/painters/painter";
import {
  backgroundDrawable,
  boxIntersections,
  EraseDrawable,
  FreeStyleDrawable,
  GroupedDrawable,
  ObjectDrawableAssist,
  rotationAssistPaintColor,
  TextDrawable,
} from "./drawable";
import { useTextMeasurer } from "./drawing_surface";

const style = { color: 0xff000000, fontSize: 10, fontWeight: 400 };
/**
 * Square, so a 45 degree line through its centre runs into two corners.
 */
const board = { width: 300, height: 300 };

// Every character 0.5 em wide.
beforeEach(() =>
  useTextMeasurer((text, font) => text.length * Number(/(\d+(?:\.\d+)?)px/.exec(font)![1]) * 0.5),
);
// The measurer is module-wide state, so it must be put back or it would leak into later tests.
afterEach(() => useTextMeasurer());

describe("strokes", () => {
  it("draws a one-point pen stroke as a dot of its width and an eraser as a clearing stroke", () => {
    const surface = recordingSurface();
    new FreeStyleDrawable([{ x: 1, y: 2 }], 5, 0xff2961a9).draw(surface);
    new EraseDrawable([{ x: 3, y: 4 }], 15).draw(surface);
    expect(surface.calls).toEqual([
      ["polyline", [{ x: 1, y: 2 }], { width: 5, color: 0xff2961a9 }],
      ["polyline", [{ x: 3, y: 4 }], { width: 15, color: 0, erase: true }],
    ]);
  });

  // Extending must not touch the old stroke, because undo and repaint checks tell drawables apart
  // by identity.
  it("extends a stroke into a new drawable of the same kind, the old one unchanged", () => {
    const pen = new FreeStyleDrawable([{ x: 0, y: 0 }], 10, 0xffd92e40);
    const longer = pen.extended({ x: 5, y: 5 });
    expect(longer).toBeInstanceOf(FreeStyleDrawable);
    expect([longer.points.length, longer.strokeWidth, longer.color]).toEqual([2, 10, 0xffd92e40]);
    expect(pen.points).toHaveLength(1);
    expect(new EraseDrawable([{ x: 0, y: 0 }], 5).extended({ x: 1, y: 1 })).toBeInstanceOf(EraseDrawable);
  });
});

describe("painter", () => {
  it("paints the background apart from the visible drawables; a group paints its hidden members", () => {
    const shown = new FreeStyleDrawable([{ x: 0, y: 0 }], 5, 1);
    const hidden = new FreeStyleDrawable([{ x: 1, y: 1 }], 5, 2, true);
    const group = new GroupedDrawable([hidden]);
    const background = recordingSurface();
    const layer = recordingSurface();
    const painter = new Painter(backgroundDrawable(0xfffaf5ee), [shown, hidden, group]);
    painter.paintBackground(background, board);
    painter.paintDrawables(layer, board);
    expect(background.calls).toEqual([["fill", 0xfffaf5ee]]);
    // The hidden stroke is skipped as a list item but drawn as a group member: one clear, then the
    // shown stroke, then the hidden one through its group.
    expect(layer.calls.map((call) => call[0])).toEqual(["clear", "polyline", "polyline"]);
    expect(layer.calls[2][1]).toEqual([{ x: 1, y: 1 }]);
  });

  it("repaints only when the background or an item of the list changed", () => {
    const background = backgroundDrawable(1);
    const a = new FreeStyleDrawable([{ x: 0, y: 0 }], 5, 1);
    const old = new Painter(background, [a]);
    // A new array holding the same objects does not count as a change.
    expect(new Painter(background, [a]).shouldRepaint(old)).toBe(false);
    // An equal colour in a new background object does count, since the comparison goes by
    // identity.
    expect(new Painter(backgroundDrawable(1), [a]).shouldRepaint(old)).toBe(true);
    expect(new Painter(background, [a.extended({ x: 1, y: 1 })]).shouldRepaint(old)).toBe(true);
  });
});

describe("texts", () => {
  it("wraps at the board width times its scale and centres itself on its position", () => {
    const text = new TextDrawable({
      text: "hi there",
      style,
      position: { x: 150, y: 100 },
      hidden: false,
      scale: 2,
    });
    // Scale 2 makes the font 20px, so 8 characters of 10 give 80 wide, and one line of 20 * 1.2
    // gives 24 high.
    expect(text.getSize(300)).toEqual({ width: 80, height: 24 });
    const surface = recordingSurface();
    text.draw(surface, board);
    const run = surface.calls.find((call) => call[0] === "text")![1];
    // The top-left corner is the position less half the size: 150 - 40 = 110 and 100 - 12 = 88.
    expect(run).toMatchObject({ lines: ["hi there"], font: "400 20px sans-serif", x: 110, y: 88 });
  });

  it("wraps words that outgrow the width onto new lines", () => {
    const text = new TextDrawable({ text: "aaaa bbbb", style, position: { x: 0, y: 0 }, hidden: false });
    // At 5 a character, "aaaa" takes 20 and fits in 30, while "aaaa bbbb" would take 45.
    expect(text.layout(30).lines).toEqual(["aaaa", "bbbb"]);
  });

  it("rotates about its centre and keeps a floor under its scale through copyWith", () => {
    const text = new TextDrawable({
      text: "a",
      style,
      position: { x: 10, y: 20 },
      hidden: false,
      rotation: 1,
    });
    const surface = recordingSurface();
    text.draw(surface, board);
    // Moving to the centre, rotating and moving back makes the centre the fixed point of the
    // rotation.
    expect(surface.calls.slice(0, 4)).toEqual([
      ["save"],
      ["translate", 10, 20],
      ["rotate", 1],
      ["translate", -10, -20],
    ]);
    // A scale of 0 is a given value, not a missing one, so it reaches the constructor and is
    // raised to the floor there.
    expect(text.copyWith({ scale: 0 }).scale).toBe(0.001);
    expect(text.copyWith({ text: "b" })).toMatchObject({
      text: "b",
      position: { x: 10, y: 20 },
      rotation: 1,
    });
  });

  it.each([
    [
      "rotation 0: the horizontal line through the centre",
      0,
      { x: 100, y: 50 },
      [
        { x: 0, y: 50 },
        { x: 300, y: 50 },
      ],
    ],
    ["a steep rotation: near vertical", Math.PI / 2, { x: 100, y: 50 }, 2],
    ["through a corner: no guide", Math.PI / 4, { x: 150, y: 150 }, undefined],
  ])("draws the rotation guide for %s", (_, rotation, position, expected) => {
    const text = new TextDrawable({
      text: "a",
      style,
      position,
      hidden: false,
      rotation,
      assists: new Set([ObjectDrawableAssist.rotation]),
    });
    const surface = recordingSurface();
    text.drawAssists(surface, board);
    const guide = surface.calls.filter((call) => call[0] === "line");
    // An array gives the exact end points, a number asks just for one line because a steep slope
    // leaves rounding in its ends, and undefined means no guide.
    if (expected === undefined) expect(guide).toEqual([]);
    else if (typeof expected === "number") expect(guide).toHaveLength(1);
    else expect(guide).toEqual([["line", ...expected, { width: 1.5, color: rotationAssistPaintColor }]]);
  });

  it("finds more than two edge crossings for a line through a corner", () => {
    // Math.tan(Math.PI / 4) may miss 1 by a rounding error, which can push a corner just outside
    // one of its two edges, so the exact count is left open.
    expect(boxIntersections({ x: 150, y: 150 }, Math.tan(Math.PI / 4), board).length).toBeGreaterThan(2);
  });
});
