/*
 * Checks the picker's arithmetic without rendering anything. The cases follow a pointer through
 * the model: coordinates become clamped fractions, a palette or track decides which component a
 * fraction sets, and the resulting colour gives thumb positions and label texts. Results that pass
 * through 8-bit channels are compared as channels or with a tolerance, while components set
 * directly can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import {
  areaChange,
  areaFractions,
  ColorLabelType,
  colorValue,
  PaletteType,
  sliderChange,
  sliderPosition,
  sliderTrack,
  thumbFraction,
  TrackType,
} from "./color_picker_model";
import { argbToHsv, channels, hsvToArgb, type HSVColor } from "./colors";

/**
 * In 8 bits its largest channel is 0.6 × 255 = 153 and its smallest, red, is 0.36 × 255 = 91.8,
 * rounded to 92. Its HSL lightness is (0.6 + 0.36) / 2 = 0.48. The thumb cases below rely on these
 * numbers.
 */
const teal: HSVColor = { alpha: 1, hue: 170, saturation: 0.4, value: 0.6 };

describe("a touch on the area", () => {
  it.each([
    ["top-right corner", 1, 1, { saturation: 1, value: 1 }],
    ["bottom edge", 0.3, 0, { saturation: 0.3, value: 0 }],
    ["left edge", 0, 0.8, { saturation: 0, value: 0.8 }],
  ])("hsvWithHue at its %s keeps the hue", (_, x, y, expected) => {
    expect(areaChange(PaletteType.hsvWithHue, teal, x, y)).toEqual({ ...teal, ...expected });
  });

  it("is clamped to the nearest edge, and y counts from the bottom", () => {
    expect(areaFractions(-20, 500, 300, 200)).toEqual([0, 0]);
    expect(areaFractions(400, -5, 300, 200)).toEqual([1, 1]);
    // 50 from the top of 200 is a quarter of the way down, hence 0.75 from the bottom.
    expect(areaFractions(150, 50, 300, 200)).toEqual([0.5, 0.75]);
  });

  it.each([
    [PaletteType.hsvWithValue, { hue: 90, saturation: 0.25 }],
    [PaletteType.hsvWithSaturation, { hue: 90, value: 0.25 }],
  ])("%s sets the hue from x", (palette, expected) => {
    // The area spreads hue over the full 360, so 0.25 gives 90; the hue slider spans 359 instead.
    expect(areaChange(palette, teal, 0.25, 0.25)).toMatchObject(expected);
  });

  it("an RGB palette sets channels through ARGB, so a grey's hue comes from the RGB", () => {
    const grey: HSVColor = { alpha: 1, hue: 200, saturation: 0, value: 0.5 };
    const picked = areaChange(PaletteType.rgbWithBlue, grey, 0.5, 0.5)!;
    const c = channels(hsvToArgb(picked));
    // The touch sets red and green to 127.5, rounded to 128, and blue already has that value. The
    // result is still grey, so the hue of 200 does not survive the trip through ARGB.
    expect([c.red, c.green, c.blue]).toEqual([128, 128, 128]);
    expect(picked.hue).toBe(0);
  });

  it("the hue wheel takes no touch", () => {
    expect(areaChange(PaletteType.hueWheel, teal, 0.5, 0.5)).toBeUndefined();
  });

  it.each([
    [PaletteType.hsvWithHue, TrackType.hue],
    [PaletteType.hsvWithValue, TrackType.value],
    [PaletteType.hslWithSaturation, TrackType.saturationForHSL],
    [PaletteType.rgbWithGreen, TrackType.green],
    [PaletteType.hueWheel, TrackType.value],
  ])("%s comes with the %s slider", (palette, track) => {
    expect(sliderTrack(palette)).toBe(track);
  });
});

describe("the sliders", () => {
  it.each([
    ["the right end", 225, 359],
    ["the left end", 0, 0],
    ["within 15 of the right end", 215, 359],
    ["within 15 of the left end", 10, 0],
    ["the middle", 112.5, 179.5],
  ])("the hue slider at %s", (_, x, hue) => {
    // The track is 225 − 30 = 195 wide, so the middle is (112.5 − 15) / 195 = 0.5, and half of 359
    // is 179.5.
    expect(sliderChange(TrackType.hue, teal, sliderPosition(x, 225)).hue).toBeCloseTo(hue, 9);
  });

  it("the opacity slider at its left end is transparent and keeps hue, saturation and value", () => {
    expect(sliderChange(TrackType.alpha, teal, sliderPosition(0, 225))).toEqual({ ...teal, alpha: 0 });
  });

  it.each([
    [TrackType.red, 0.5, 128],
    [TrackType.red, 1, 255],
  ])("the %s slider at %s sets the channel to %s", (track, p, channel) => {
    expect(channels(hsvToArgb(sliderChange(track, teal, p))).red).toBe(channel);
  });

  it.each([
    [TrackType.hue, 0.5],
    [TrackType.saturation, 0.4],
    [TrackType.value, 0.6],
    [TrackType.alpha, 1],
    [TrackType.lightness, 0.48],
    [TrackType.red, 92 / 255],
  ])("the %s thumb stands at %s", (track, fraction) => {
    // Hue 180 replaces 170 for the hue case so that the expected fraction is an even half.
    const color = track === TrackType.hue ? { ...teal, hue: 180 } : teal;
    expect(thumbFraction(track, color)).toBeCloseTo(fraction, 6);
  });
});

describe("value labels", () => {
  const red = argbToHsv(0xffff0000);
  it.each([
    [ColorLabelType.hex, ["FF", "00", "00", "FF"]],
    [ColorLabelType.rgb, ["255", "0", "0", "100%"]],
    [ColorLabelType.hsv, ["0°", "100%", "100%", "100%"]],
    [ColorLabelType.hsl, ["0°", "100%", "50%", "100%"]],
  ])("opaque red under %s", (type, values) => {
    expect(colorValue(red, type)).toEqual(values);
  });

  it("hex pads each channel to two digits", () => {
    // Alpha is the first byte of the ARGB number but the last label, so 0A moves to the end.
    expect(colorValue(argbToHsv(0x0a0b0c0d), ColorLabelType.hex)).toEqual(["0B", "0C", "0D", "0A"]);
  });
});
