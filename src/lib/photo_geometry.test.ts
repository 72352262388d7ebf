/*
 * Pins down the geometry of a photo collage with worked figures: fitting the frame on screen,
 * turning holders, zooming a turned picture to cover its holder, and the pixel size of the result.
 * The last group combines these into the ordered list of drawing steps and follows a picture's
 * corners through its step's transform. Coordinates have y growing downwards, so a positive angle
 * turns clockwise on screen.
 */
import { describe, expect, it } from "vitest";
import {
  cardColor,
  collagePixelSize,
  collageSteps,
  coverZoom,
  displayRect,
  fitFrame,
  rotatedBoundingBox,
  roundHalfAway,
  transformPoint,
  type CollagePictureHolder,
  type Point,
} from "./photo_geometry";

/**
 * Rounds to four decimals, so that corners computed with sines and cosines can be compared exactly
 * with whole numbers.
 */
const near = (points: Point[]) => points.map(({ x, y }) => [Number(x.toFixed(4)), Number(y.toFixed(4))]);

describe("fitting a frame on screen", () => {
  // The smaller of the two scales decides. For 1080 × 1920 in 360 × 560 the width would allow 1/3,
  // but that makes the height 640, so 560 / 1920 applies and the width becomes 315.
  it.each([
    ["height-bound", { width: 360, height: 560 }, { width: 1080, height: 1920 }, { width: 315, height: 560 }],
    ["width-bound", { width: 360, height: 560 }, { width: 1200, height: 600 }, { width: 360, height: 180 }],
    [
      "equal ratios take the width",
      { width: 300, height: 400 },
      { width: 600, height: 800 },
      { width: 300, height: 400 },
    ],
  ])("%s", (_, box, frame, fitted) => {
    expect(fitFrame(box, frame)).toEqual(fitted);
  });

  it("scales a holder with the frame", () => {
    const fitted = fitFrame({ width: 360, height: 560 }, { width: 1080, height: 1920 });
    // The fitted frame is 315 wide, a scale of 315 / 1080, which takes x from 108 to 31.5 and the
    // width from 540 to 157.5.
    const shown = displayRect(
      { x: 108, y: 192, width: 540, height: 960 },
      { width: 1080, height: 1920 },
      fitted,
    );
    // `near` reads only x and y, so the width and height are handed over as a second point.
    expect(near([shown, { x: shown.width, y: shown.height }])).toEqual([
      [31.5, 56],
      [157.5, 280],
    ]);
  });
});

describe("a holder's corners", () => {
  // The corners keep their order from the unturned holder, so the first is still the former
  // bottom-left after a turn. Its offset from the centre (60, 45) is (-50, 25); a quarter turn
  // makes that (-25, -50), which lands on (35, -5).
  it.each([
    [
      "unturned: bottom-left, bottom-right, top-right, top-left",
      0,
      [
        [10, 70],
        [110, 70],
        [110, 20],
        [10, 20],
      ],
    ],
    [
      "a quarter turn about the centre",
      90,
      [
        [35, -5],
        [35, 95],
        [85, 95],
        [85, -5],
      ],
    ],
    [
      "a half turn",
      180,
      [
        [110, 20],
        [10, 20],
        [10, 70],
        [110, 70],
      ],
    ],
  ])("%s", (_, rotation, corners) => {
    expect(near(rotatedBoundingBox(10, 20, 100, 50, rotation))).toEqual(corners);
  });
});

describe("the cover zoom of the rotation strip", () => {
  // The zoom is what a turned picture needs to leave no gap. In a 200 × 100 holder a quarter turn
  // leaves it only 100 wide, so it must double; a square at 45° needs the square root of 2.
  it.each([
    [45, 100, 100, Math.SQRT2],
    [90, 100, 100, 1],
    [180, 100, 100, 1],
    [-180, 100, 100, 1],
    [90, 200, 100, 2],
    [0, 200, 100, 1],
  ])("%s° in a %s × %s holder zooms by %s", (angle, w, h, zoom) => {
    expect(coverZoom(angle, w, h)).toBeCloseTo(zoom, 5);
  });
});

describe("the rendered size", () => {
  // A part pixel becomes a whole one: 10 × 2.625 is 26.25 and gives 27. Floating-point noise must
  // not do the same: 400 × 2.2 comes out a hair above 880 and still has to give 880.
  it.each([
    [{ width: 1080, height: 1920 }, 2.75, { width: 2970, height: 5280 }],
    [{ width: 1081, height: 10 }, 2.625, { width: 2838, height: 27 }],
    [{ width: 600, height: 800 }, 1, { width: 600, height: 800 }],
    [{ width: 400, height: 720 }, 2.2, { width: 880, height: 1584 }],
    [{ width: 400, height: 401 }, 1.1, { width: 440, height: 442 }],
  ])("%o at %s", (frame, ratio, size) => {
    expect(collagePixelSize(frame, ratio)).toEqual(size);
  });

  // Halves go away from zero on both sides, unlike `Math.round`, which turns -2.5 into -2.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
  ])("rounds %s to %s", (value, rounded) => expect(roundHalfAway(value)).toBe(rounded));
});

describe("text colours", () => {
  // Letter case does not matter, and a text that cannot be read gives opaque black.
  it.each([
    ["FF000000", 0xff000000],
    ["ffd0021b", 0xffd0021b],
    ["d0021b", 0x00d0021b], // six digits have no alpha: transparent
    ["not a colour", 0xff000000],
  ])("%s", (text, value) => expect(cardColor(text)).toBe(value));
});

describe("the collage's drawing steps", () => {
  // The base holder is centred on (140, 90), the point about which the cases below turn and zoom.
  // Each case overrides only the fields it is about.
  const holder = (fields: Partial<CollagePictureHolder<string>>): CollagePictureHolder<string> => ({
    position: { x: 40, y: 40 },
    holderSize: { width: 200, height: 100 },
    rotation: 0,
    userRotation: 0,
    zoom: 1,
    picture: "P",
    ...fields,
  });

  /** Where the picture's rectangle lands on the canvas: its four corners under the step's transform. */
  function drawnCorners(h: CollagePictureHolder<string>) {
    const step = collageSteps([h], []).find((s) => s.kind === "picture");
    // Fails with a clear message when no picture step came out, and narrows the step's type so
    // that `rect` can be read.
    if (step?.kind !== "picture") throw new Error("no picture drawn");
    const { x, y, width, height } = step.rect;
    return near(
      [
        { x, y },
        { x: x + width, y },
        { x: x + width, y: y + height },
        { x, y: y + height },
      ].map((p) => transformPoint(p, step.transform)),
    );
  }

  // The top-left corner lies at (-100, -50) from the centre. Zoom 2 doubles that, giving (-60,
  // -10); a quarter turn makes it (50, -100), giving (190, -10). Angles of 30 and 60 must match
  // the single turn of 90.
  it.each([
    [
      "as it lies",
      {},
      [
        [40, 40],
        [240, 40],
        [240, 140],
        [40, 140],
      ],
    ],
    [
      "zoomed twice about its centre",
      { zoom: 2 },
      [
        [-60, -10],
        [340, -10],
        [340, 190],
        [-60, 190],
      ],
    ],
    [
      "the player's quarter turn",
      { userRotation: 90 },
      [
        [190, -10],
        [190, 190],
        [90, 190],
        [90, -10],
      ],
    ],
    [
      "the holder's and the player's angles add up",
      { rotation: 30, userRotation: 60 },
      [
        [190, -10],
        [190, 190],
        [90, 190],
        [90, -10],
      ],
    ],
    [
      "a half turn at the cover zoom",
      { userRotation: 180, zoom: coverZoom(180, 200, 100) },
      [
        [240, 140],
        [40, 140],
        [40, 40],
        [240, 40],
      ],
    ],
  ])("%s", (_, fields, corners) => {
    expect(drawnCorners(holder(fields))).toEqual(corners);
  });

  it("clips each picture to its holder turned by the holder's own angle, not the player's", () => {
    const steps = collageSteps([holder({ rotation: 90, userRotation: 45 })], []);
    expect(steps.map((s) => s.kind)).toEqual(["background", "picture", "frame"]);
    // The expected outline uses 90 alone; adding the player's 45 would tilt the clip along with
    // the picture.
    const quad = near(rotatedBoundingBox(40, 40, 200, 100, 90));
    // The kind check narrows the type for the compiler; a step of another kind yields false, which
    // cannot equal the corners.
    expect(steps[0].kind === "background" && near(steps[0].quad)).toEqual(quad);
    expect(steps[1].kind === "picture" && near(steps[1].clip)).toEqual(quad);
  });

  it("paints an empty holder white under the frame, and texts over it; blank texts are left out", () => {
    const text = {
      position: { x: 10, y: 300 },
      holderSize: { width: 300, height: 40 },
      rotation: -2,
      color: "FFD0021B",
      fontSize: 24,
      fontFamily: "CardSans",
    };
    // One holder without a picture and three texts, two of them blank or null, must leave just
    // three steps.
    const steps = collageSteps(
      [holder({ picture: undefined })],
      [
        { ...text, text: "  hi" },
        { ...text, text: "   " },
        { ...text, text: null },
      ],
    );
    expect(steps.map((s) => s.kind)).toEqual(["background", "frame", "text"]);
    const painted = steps[2];
    // The text turns about the centre of its own box: 10 + 300 / 2 = 160 and 300 + 40 / 2 = 320.
    expect(painted.kind === "text" && painted).toMatchObject({
      text: "  hi", // leading spaces are painted
      color: 0xffd0021b,
      position: { x: 10, y: 300 },
      maxWidth: 300,
      transform: { cx: 160, cy: 320, scale: 1, rotation: -2 },
    });
  });
});
