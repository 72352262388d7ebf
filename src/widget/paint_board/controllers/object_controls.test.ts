/*
 * Checks how drags of the corner controls become scale factors and turns, how large the selection
 * box is on screen, and which viewports get the corner controls. Text is measured by a fixed rule
 * here, so the widths behind the expected numbers are exact.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TextDrawable } from "./drawables/drawable";
import { useTextMeasurer } from "./drawables/drawing_surface";
import {
  controlRotation,
  controlScale,
  controlsSize,
  isPhoneViewport,
  objectSettingsFor,
  selectionBox,
} from "./object_controls";

// Ten pixels a character at 16 px, growing with the font.
beforeAll(() =>
  useTextMeasurer((text, font) => (text.length * 10 * Number(/([\d.]+)px/.exec(font)![1])) / 16),
);
afterAll(() => useTextMeasurer());

// "hello" at 16 px: 50 wide, so half its width is 25.
const hello = (rotation = 0, scale = 1) =>
  new TextDrawable({
    text: "hello",
    style: { color: 0xff000000, fontSize: 16, fontWeight: 400 },
    position: { x: 100, y: 100 },
    rotation,
    scale,
  });

describe("corner controls", () => {
  it.each([
    ["right by half the width", false, { x: 150, y: 110 }, 2],
    ["left by half the width, mirrored", true, { x: 100, y: 110 }, 2],
    ["not at all", false, { x: 125, y: 110 }, 1],
    ["back past the centre", false, { x: 60, y: 110 }, 0.001],
  ])("a scale control dragged %s scales by the travel", (_, mirrored, to, factor) => {
    // With half the width at 25, a travel of 25 gives (25 + 25) / 25 = 2. Dragging to x = 60 is a
    // travel of -65, which gives -1.6 and is raised to the floor of 0.001.
    expect(controlScale(hello(), { x: 125, y: 110 }, to, mirrored, 300)).toBeCloseTo(factor);
  });

  it("scales along the object's own axis when it is turned", () => {
    const turned = hello(Math.PI / 2);
    // Turned a quarter clockwise, the object's x axis points down the screen.
    expect(controlScale(turned, { x: 100, y: 125 }, { x: 100, y: 150 }, false, 300)).toBeCloseTo(2);
    // This drag runs across the turned object's x axis, so its travel along that axis is 0 and the
    // factor stays 1.
    expect(controlScale(turned, { x: 100, y: 125 }, { x: 125, y: 125 }, false, 300)).toBeCloseTo(1);
  });

  it("turns by the angle the pointer went round the centre, clockwise positive", () => {
    // Screen y grows downwards, so going from the right of the centre to below it is a clockwise
    // quarter turn.
    expect(controlRotation(hello(), { x: 150, y: 100 }, { x: 100, y: 150 })).toBeCloseTo(Math.PI / 2);
    expect(controlRotation(hello(), { x: 150, y: 100 }, { x: 100, y: 50 })).toBeCloseTo(-Math.PI / 2);
  });

  it("keeps padding and control size the same on screen at any zoom and object scale", () => {
    const at1 = selectionBox(hello(), 300, { scale: 1, x: 0, y: 0 });
    // The centre goes through the zoom: x is 100 × 2 - 100 = 100 and y is 100 × 2 - 50 = 150.
    const at2 = selectionBox(hello(0, 3), 300, { scale: 2, x: -100, y: -50 });
    expect(at1).toMatchObject({ centre: { x: 100, y: 100 }, width: 100, padding: 25 });
    // Three times larger, zoomed twice: 300 px of text, the same 25 px padding.
    expect(at2).toMatchObject({ centre: { x: 100, y: 150 }, width: 350, padding: 25 });
  });

  it.each([
    ["a phone held upright", 390, 844, false, 20],
    ["a phone on its side", 844, 390, false, 20],
    ["a tablet or desktop window", 1280, 800, true, 10],
  ])("on %s the corner controls show only where there is room", (_, width, height, shown, side) => {
    // The shorter side decides, so 844 by 390 counts as a phone just like 390 by 844.
    const settings = objectSettingsFor(isPhoneViewport(width, height));
    expect(settings.showScaleRotationControls).toBe(shown);
    expect(controlsSize(settings)).toBe(side);
  });
});
