/*
 * Checks the shadow arithmetic and the decoration's painting without a canvas. Painting yields a
 * list of plain steps, so the tests compare kinds, rects, colours and blurs directly. The shadow
 * cases come first, then the painter's order and geometry, then interpolation between decorations.
 * The expected numbers are chosen so that they can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { BoxShadow, InsetBoxShadow, zeroOffset } from "./inset_box_shadow";
import { InsetBoxDecoration, unionRects, type DecorationStep } from "./inset_shadow_box_decoration";
import { closedSquareDecoration } from "./minesweeper_game_screen";

const red = 0xffe15540;
const grey = 0xffa7a9af;
const white = 0xffffffff;
/**
 * Reduces the steps to their kinds, for tests that care about the order alone.
 */
const kinds = (steps: DecorationStep[]) => steps.map((s) => s.kind);
/**
 * Paints at the origin, so in the expected rects `left` and `top` show the shift and growth
 * directly.
 */
const paint = (d: InsetBoxDecoration, width = 40, height = 40) =>
  d.createBoxPainter().paint(zeroOffset, { width, height });

describe("the inset box shadow", () => {
  // Radius 0 has its own row because the 0.5 in the formula must not apply to it.
  it.each([
    [0, 0],
    [5, 5 * 0.57735 + 0.5],
  ])("blur radius %f blurs with a standard deviation of %f", (radius, sigma) => {
    expect(new InsetBoxShadow(grey, zeroOffset, radius).blurSigma).toBeCloseTo(sigma, 6);
  });

  it("scales its offset, blur and spread, and keeps its colour", () => {
    const s = new InsetBoxShadow(grey, { dx: 4, dy: -2 }, 6, 2).scale(0.5);
    expect([s.color, s.offset, s.blurRadius, s.spreadRadius, s.inset]).toEqual([
      grey,
      { dx: 2, dy: -1 },
      3,
      1,
      true,
    ]);
  });

  it("interpolates two lists: pairs first, then the longer list's others faded in", () => {
    const a = [
      new InsetBoxShadow(0xff000000, { dx: 0, dy: 0 }, 0, 0),
      new InsetBoxShadow(white, { dx: 4, dy: 4 }, 4, 4),
    ];
    const b = [
      new InsetBoxShadow(0xff000064, { dx: 8, dy: 0 }, 8, 0),
      new InsetBoxShadow(white, { dx: 0, dy: 0 }, 0, 0),
      new InsetBoxShadow(grey, { dx: 4, dy: 8 }, 12, 16),
    ];
    // At 0.25 the first pair's blue goes from 0 to 100 and reaches 25, which is 0x19; its dx and
    // blur go from 0 to 8 and reach 2.
    const mixed = InsetBoxShadow.lerpList(a, b, 0.25);
    expect(mixed).toHaveLength(3);
    expect([mixed[0].color, mixed[0].offset, mixed[0].blurRadius]).toEqual([0xff000019, { dx: 2, dy: 0 }, 2]);
    // The second pair shrinks from 4 to 0, so 3 remains a quarter of the way along.
    expect([mixed[1].offset, mixed[1].blurRadius, mixed[1].spreadRadius]).toEqual([{ dx: 3, dy: 3 }, 3, 3]);
    // The third shadow has no partner and is multiplied by 0.25; its colour stays as it is.
    expect([mixed[2].color, mixed[2].offset, mixed[2].blurRadius, mixed[2].spreadRadius]).toEqual([
      grey,
      { dx: 1, dy: 2 },
      3,
      4,
    ]);
    // With a list missing, the other's shadows are all unpaired: at 1 the incoming one has its
    // full values, while outgoing ones are scaled by 0.
    expect(InsetBoxShadow.lerpList(undefined, [b[2]], 1)[0].equals(b[2])).toBe(true);
    expect(InsetBoxShadow.lerpList(a, undefined, 1).map((s) => s.offset)).toEqual([
      { dx: 0, dy: 0 },
      { dx: 0, dy: 0 },
    ]);
  });

  it("is equal to a shadow of the same values, and tells them", () => {
    const s = new InsetBoxShadow(grey, { dx: 5, dy: 5 }, 5, 0);
    expect(s.equals(new InsetBoxShadow(grey, { dx: 5, dy: 5 }, 5, 0))).toBe(true);
    // Only the last argument differs, which shows that `inset` takes part in equality.
    expect(s.equals(new InsetBoxShadow(grey, { dx: 5, dy: 5 }, 5, 0, false))).toBe(false);
    expect(s.hashCode()).toBe(new InsetBoxShadow(grey, { dx: 5, dy: 5 }, 5, 0).hashCode());
    expect(String(s)).toBe(
      "BoxShadow(Color(0xffa7a9af), Offset(5.0, 5.0), 5.0, 0.0), BlurStyle.normal, true)",
    );
  });
});

describe("the inset box decoration's painter", () => {
  it("paints outer shadows, the background, the inset shadows and the border, in that order", () => {
    const d = new InsetBoxDecoration({
      color: red,
      border: { color: white, width: 2 },
      boxShadow: [
        new InsetBoxShadow(grey, { dx: 5, dy: 5 }, 5),
        new BoxShadow(0x80000000, { dx: 0, dy: 2 }, 4, 1),
      ],
    });
    // The inset shadow comes first in the list, yet it is painted after the background.
    const steps = paint(d);
    expect(kinds(steps)).toEqual(["shape", "shape", "innerShadow", "border"]);
    // The plain shadow is the one drawn outside: shifted and grown by its spread.
    expect(steps[0]).toMatchObject({ color: 0x80000000, rect: { left: -1, top: 1, right: 41, bottom: 43 } });
    // The background follows the outer shadow and has no blur, so the box keeps a sharp edge.
    expect(steps[1]).toMatchObject({ color: red, blurSigma: 0 });
  });

  it("a decoration whose shadows are all inset paints none outside the box", () => {
    const steps = paint(closedSquareDecoration());
    expect(kinds(steps)).toEqual(["shape", "innerShadow", "innerShadow"]);
  });

  it("the minesweeper's pair: the grey along the top and left inner edges, the white along the bottom and right", () => {
    // The leading comma skips the background step. The cast gives access to the fields that only
    // inner shadows have.
    const [, first, second] = paint(closedSquareDecoration(), 30, 30) as Extract<
      DecorationStep,
      { kind: "innerShadow" }
    >[];
    expect(first).toMatchObject({
      color: grey,
      outline: { left: 0, top: 0, right: 30, bottom: 30, radius: 4 },
    });
    // The hole is shifted down and right: what casts the shadow shows at the top and left.
    expect(first.hole).toEqual({ left: 5, top: 5, right: 35, bottom: 35, radius: 4 });
    // The opposite offset moves the hole up and left, leaving the bottom and right edges to the
    // white.
    expect(second).toMatchObject({ color: white, hole: { left: -5, top: -5, right: 25, bottom: 25 } });
    // The area casting the shadow is the box grown by the blur, and its shifted copy.
    expect(first.area).toEqual({ left: -5, top: -5, right: 40, bottom: 40 });
    expect(first.blurSigma).toBeCloseTo(5 * 0.57735 + 0.5, 6);
  });

  // Spread 9 leaves an inner rect from 9 to 11 on each axis. Spread 10 leaves it without width,
  // and 14 turns it inside out, from 14 to 6; both count as empty.
  it.each([
    [9, ["shape", "innerShadow"]],
    [10, ["shape", "fill", "innerShadow"]],
    [14, ["shape", "fill", "innerShadow"]],
  ])(
    "a 20-wide box with spread %i: the outline filled first when the inner rect is empty",
    (spread, painted) => {
      const d = new InsetBoxDecoration({
        color: red,
        boxShadow: [new InsetBoxShadow(grey, zeroOffset, 0, spread)],
      });
      const steps = paint(d, 20, 20);
      expect(kinds(steps)).toEqual(painted);
      // The inner shadow is the last step in all three cases, and blur radius 0 keeps it sharp.
      expect(steps.at(-1)).toMatchObject({ blurSigma: 0 });
    },
  );

  it("a circle's inner shadow is rounded by the box's longest side", () => {
    // Without a colour there is no background step, so the inner shadow is step 0.
    const d = new InsetBoxDecoration({ shape: "circle", boxShadow: [new InsetBoxShadow(grey)] });
    expect(paint(d, 30, 20)[0]).toMatchObject({ kind: "innerShadow", outline: { radius: 30 } });
  });

  it("unites rects, an empty one giving way", () => {
    const a = { left: 0, top: 0, right: 10, bottom: 10 };
    const empty = { left: 5, top: 5, right: 5, bottom: 9 };
    expect(unionRects(a, { left: 5, top: -2, right: 12, bottom: 4 })).toEqual({
      left: 0,
      top: -2,
      right: 12,
      bottom: 10,
    });
    // `toBe` requires the very same rect object back, not an equal copy.
    expect(unionRects(empty, a)).toBe(a);
    expect(unionRects(a, empty)).toBe(a);
  });

  it("tells what it paints", () => {
    const painter = closedSquareDecoration().createBoxPainter();
    expect(String(painter)).toMatch(/^_InsetBoxDecorationPainter for InsetBoxDecoration\(/);
  });
});

describe("interpolating two decorations", () => {
  const a = new InsetBoxDecoration({
    color: 0xff000000,
    borderRadius: 0,
    boxShadow: [new InsetBoxShadow(grey, { dx: 4, dy: 4 }, 4)],
    shape: "rectangle",
  });
  const b = new InsetBoxDecoration({ color: 0xff0000ff, borderRadius: 8, boxShadow: [], shape: "circle" });

  it("gives the ends themselves at 0 and 1", () => {
    // Identity is checked here too: at the ends no new decoration is built.
    expect(InsetBoxDecoration.lerp(a, b, 0)).toBe(a);
    expect(InsetBoxDecoration.lerp(a, b, 1)).toBe(b);
  });

  it("mixes colour, radius and shadows; the shape turns at one half", () => {
    const quarter = InsetBoxDecoration.lerp(a, b, 0.25);
    // Blue at a quarter is 63.75, rounded to 64 or 0x40, and the radius is a quarter of 8.
    expect([quarter.color, quarter.borderRadius, quarter.shape]).toEqual([0xff000040, 2, "rectangle"]);
    // The start's shadow has no partner in `b`, so its blur of 4 is scaled by 0.75.
    expect(quarter.boxShadow?.map((s) => s.blurRadius)).toEqual([3]);
    // Exactly one half already belongs to the end's shape.
    expect(InsetBoxDecoration.lerp(a, b, 0.5).shape).toBe("circle");
  });

  it("from nothing and to nothing, by scaling", () => {
    // Alpha becomes 127.5, rounded to 0x80, while the blue stays full; the radius is half of 8.
    const grown = b.lerpFrom(undefined, 0.5);
    expect([grown.color, grown.borderRadius]).toEqual([0x800000ff, 4]);
    // Going to nothing uses what remains, 1 - 0.75, so an offset of 4 becomes 1.
    expect(a.lerpTo(undefined, 0.75).boxShadow?.[0].offset).toEqual({ dx: 1, dy: 1 });
    expect(a.lerpTo(b, 0.25).borderRadius).toBe(2);
  });
});
