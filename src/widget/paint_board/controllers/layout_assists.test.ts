/*
 * Checks the snapping of a dragged object, the tap test on a rotated box and the board's pinch
 * zoom with plain numbers. The functions keep nothing between updates, so the snapping cases hand
 * in the assists engaged before and read the new ones from the result. The zoom cases each run one
 * pinch from the identity zoom.
 */
import { describe, expect, it } from "vitest";
import {
  applyLayoutAssists,
  hitsObject,
  identityZoom,
  noAssists,
  pinchZoom,
  type EngagedAssists,
} from "./layout_assists";
import { ObjectDrawableAssist, TextDrawable } from "./drawables/drawable";

/**
 * The middle of a 300 by 400 board: the snapping lines are x = 150 and y = 200.
 */
const centre = { x: 150, y: 200 };

describe("layout assists", () => {
  it.each([
    ["within 1 of the centre line: snaps", noAssists, { x: 40, y: 200.5 }, true, 200, true],
    ["3 away, not snapped before: free", noAssists, { x: 40, y: 203 }, false, 203, false],
    [
      "3 away, snapped before: stays",
      { ...noAssists, horizontal: true },
      { x: 40, y: 203 },
      true,
      200,
      false,
    ],
    [
      "11 away, snapped before: lets go",
      { ...noAssists, horizontal: true },
      { x: 40, y: 211 },
      false,
      211,
      false,
    ],
  ])("%s", (_, previous: EngagedAssists, position, engaged, y, snapped) => {
    // At x = 40 the object is 110 from the vertical line, and a single pointer leaves rotation
    // out, so the horizontal assist alone decides `snapped`.
    const placed = applyLayoutAssists(previous, position, 1, centre, 1);
    expect(placed.engaged.horizontal).toBe(engaged);
    expect(placed.position.y).toBe(y);
    expect(placed.assists.has(ObjectDrawableAssist.horizontal)).toBe(engaged);
    expect(placed.snapped).toBe(snapped);
  });

  it.each([
    ["0.03 rad with two fingers snaps to 0", noAssists, 0.03, 2, 0, true],
    ["0.1 rad from the snapped state stays at 0", { ...noAssists, rotation: true }, 0.1, 2, 0, true],
    ["0.1 rad from beyond π/16 stays free", noAssists, 0.1, 2, 0.1, false],
    ["6.27 rad snaps to 0", noAssists, 6.27, 2, 0, true],
    ["a negative turn comes back into one turn", noAssists, -Math.PI / 2, 2, (3 * Math.PI) / 2, true],
    ["one finger never snaps the rotation", noAssists, 0.03, 1, 0.03, false],
  ])("rotation: %s", (_, previous: EngagedAssists, rotation, pointers, expected, guide) => {
    // The position is far from both lines, so only rotation is at work. 6.27 rad is about 0.013
    // short of 2π, the last assist angle, which is then normalized to 0.
    const placed = applyLayoutAssists(previous, { x: 0, y: 0 }, rotation, centre, pointers);
    expect(placed.rotation).toBeCloseTo(expected, 10);
    expect(placed.assists.has(ObjectDrawableAssist.rotation)).toBe(guide);
  });

  it("pulses only when an assist takes hold, never for a one-finger drag of an unrotated object", () => {
    // An angle of 0 engages the rotation assist even with one pointer, but it counts as a snap
    // only when two pointers turn the object.
    expect(applyLayoutAssists(noAssists, { x: 10, y: 10 }, 0, centre, 1).snapped).toBe(false);
    expect(applyLayoutAssists(noAssists, { x: 10, y: 10 }, 0, centre, 2).snapped).toBe(true);
    const held = applyLayoutAssists(noAssists, { x: 150, y: 10 }, 1, centre, 1);
    expect(held.snapped).toBe(true);
    // Feeding back `held.engaged` is what keeps the pulse from repeating: the object is still held
    // at 0.5 from the line, but nothing newly took hold.
    expect(applyLayoutAssists(held.engaged, { x: 150.5, y: 10 }, 1, centre, 1).snapped).toBe(false);
  });
});

describe("hit testing", () => {
  const style = { color: 0xff000000, fontSize: 16, fontWeight: 400 };
  const text = new TextDrawable({
    text: "abc",
    style,
    position: { x: 100, y: 100 },
    hidden: false,
    rotation: Math.PI / 2,
  });
  const size = { width: 300, height: 300 };

  it("takes taps on the rotated box with its padding and not beyond", () => {
    // The probes are built from the measured box, so they hold for any font: 24 past the edge is
    // inside the padding of 25, 26 is outside.
    const { width, height } = text.getSize(300);
    expect(hitsObject(text, { x: 100, y: 100 }, size)).toBe(true);
    // Turned a quarter: its width now runs down the board.
    expect(hitsObject(text, { x: 100, y: 100 + width / 2 + 24 }, size)).toBe(true);
    // After the quarter turn the box's height lies along the board's x axis.
    expect(hitsObject(text, { x: 100 + height / 2 + 26, y: 100 }, size)).toBe(false);
  });
});

describe("board zoom", () => {
  const board = { width: 300, height: 400 };
  const limits = { minScale: 1, maxScale: 5 };

  it.each([
    [
      "doubles about the fingers' centre",
      { x: 100, y: 100 },
      100,
      { x: 100, y: 100 },
      200,
      { scale: 2, x: -100, y: -100 },
    ],
    ["stops at five times", { x: 0, y: 0 }, 10, { x: 0, y: 0 }, 1000, { scale: 5, x: 0, y: 0 }],
    ["never below the board's own size", { x: 150, y: 200 }, 100, { x: 150, y: 200 }, 20, identityZoom],
    [
      "keeps the content over the board's edges",
      { x: 10, y: 10 },
      100,
      { x: 200, y: 300 },
      200,
      { scale: 2, x: 0, y: 0 },
    ],
  ])("%s", (_, focal0, span0, focal, span, expected) => {
    // In the last row the scale becomes 2 and content point 10 would be shown at 200, giving x =
    // 200 - 20 = 180. That would uncover the left edge, so x is clamped to 0, and y = 280
    // likewise.
    expect(pinchZoom(identityZoom, focal0, span0, focal, span, board, limits)).toEqual(expected);
  });
});
