/*
 * Checks the colour conversions on packed ARGB numbers, the black or white marker rule and the hex
 * texts. Each colour in the first table goes out to HSV and HSL, is compared with decimals worked
 * out beforehand, and must come back as exactly the same number. The direct HSV and HSL
 * conversions are then tested at their edges, where a formula would divide by zero or a saturation
 * is lost.
 */
import { describe, expect, it } from "vitest";
import {
  argbHex,
  argbToHsl,
  argbToHsv,
  brightness,
  hslToArgb,
  hslToHsv,
  hsvToArgb,
  hsvToHsl,
  parseArgbHex,
  whiteForeground,
} from "./colors";

/**
 * Looks only at the keys of the expected record, so a field left out there, such as alpha, goes
 * unchecked.
 */
const close = (actual: Record<string, number>, expected: Record<string, number>) => {
  for (const [key, value] of Object.entries(expected)) expect(actual[key]).toBeCloseTo(value, 6);
};

describe("ARGB, HSV and HSL", () => {
  // argb, hsv (h, s, v), hsl (h, s, l)
  it.each([
    ["0xffff0000", 0xffff0000, [0, 1, 1], [0, 1, 0.5]],
    ["0xff00ff00", 0xff00ff00, [120, 1, 1], [120, 1, 0.5]],
    ["0xff0000ff", 0xff0000ff, [240, 1, 1], [240, 1, 0.5]],
    ["0xffffff00", 0xffffff00, [60, 1, 1], [60, 1, 0.5]],
    ["0xff00ffff", 0xff00ffff, [180, 1, 1], [180, 1, 0.5]],
    ["0xffff00ff", 0xffff00ff, [300, 1, 1], [300, 1, 0.5]],
    ["0xff000000", 0xff000000, [0, 0, 0], [0, 0, 0]],
    ["0xffffffff", 0xffffffff, [0, 0, 1], [0, 0, 1]],
    ["0xff808080", 0xff808080, [0, 0, 128 / 255], [0, 0, 128 / 255]],
    ["0x803d83fb", 0x803d83fb, [217.8947, 0.757, 251 / 255], [217.8947, 0.9596, 0.6118]],
  ])("%s goes to HSV and HSL and back", (_, argb, [h, s, v], [hh, hs, hl]) => {
    // For 0x803d83fb the channels are 61, 131 and 251, a spread of 190. The hue is 60 * ((61 -
    // 131) / 190 + 4) = 217.8947 and the saturation 190 / 251 = 0.757.
    const hsv = argbToHsv(argb);
    expect(hsv.hue).toBeCloseTo(h, 3);
    expect(hsv.saturation).toBeCloseTo(s, 3);
    expect(hsv.value).toBeCloseTo(v, 3);
    // An exact match is possible because each channel is rounded to a whole byte, which removes
    // the floating-point error.
    expect(hsvToArgb(hsv)).toBe(argb);

    const hsl = argbToHsl(argb);
    expect(hsl.hue).toBeCloseTo(hh, 3);
    expect(hsl.saturation).toBeCloseTo(hs, 3);
    expect(hsl.lightness).toBeCloseTo(hl, 3);
    expect(hslToArgb(hsl)).toBe(argb);

    // Between the two models directly, the colour stays the same.
    expect(hsvToArgb(hslToHsv(hsvToHsl(hsv)))).toBe(argb);
    expect(hsvToHsl(hsv).alpha).toBe(hsv.alpha);
  });

  it.each([
    ["full saturation and value", { saturation: 1, value: 1 }, { saturation: 1, lightness: 0.5 }],
    ["value 0", { saturation: 0.7, value: 0 }, { saturation: 0, lightness: 0 }],
    ["white", { saturation: 0, value: 1 }, { saturation: 0, lightness: 1 }],
  ])("hsvToHsl of %s", (_, hsv, hsl) => {
    close({ ...hsvToHsl({ alpha: 1, hue: 40, ...hsv }) }, { hue: 40, ...hsl });
  });

  it.each([
    ["lightness 0", { saturation: 0.6, lightness: 0 }, { saturation: 0, value: 0 }],
    ["full saturation at half lightness", { saturation: 1, lightness: 0.5 }, { saturation: 1, value: 1 }],
    ["lightness 1", { saturation: 0.6, lightness: 1 }, { saturation: 0, value: 1 }],
  ])("hslToHsv of %s", (_, hsl, hsv) => {
    close({ ...hslToHsv({ alpha: 1, hue: 200, ...hsl }) }, { hue: 200, ...hsv });
  });

  it("HSV to HSL and back keeps saturation and value whenever the value is above 0", () => {
    for (const saturation of [0, 0.01, 0.25, 0.5, 0.99, 1])
      for (const value of [0.01, 0.3, 0.5, 0.75, 1]) {
        // With saturation 0.5 and value 0.5 the lightness is 0.375 and the HSL saturation 0.25 /
        // 0.75; going back gives 0.375 + 0.375 / 3 = 0.5 again.
        const back = hslToHsv(hsvToHsl({ alpha: 0.5, hue: 10, saturation, value }));
        expect(back.saturation).toBeCloseTo(saturation, 9);
        expect(back.value).toBeCloseTo(value, 9);
      }
    // At value 0 the lightness is 0 too, and the saturation of 0.8 cannot be recovered.
    expect(hslToHsv(hsvToHsl({ alpha: 1, hue: 10, saturation: 0.8, value: 0 })).saturation).toBe(0);
  });
});

describe("white or black marker", () => {
  it.each([
    ["black", 0xff000000, 0, true],
    ["white", 0xffffffff, 255, false],
    ["red", 0xffff0000, 139, false],
    ["blue", 0xff0000ff, 86, true],
    ["green", 0xff00ff00, 195, false],
    ["transparent black, judged by its channels", 0x00000000, 0, true],
    ["transparent white", 0x00ffffff, 255, false],
  ])("%s", (_, argb, expectedBrightness, white) => {
    // Pure red gives the root of 0.299 * 255², about 139.4, so 139: not below 130, hence a black
    // marker.
    expect(brightness(argb)).toBe(expectedBrightness);
    expect(whiteForeground(argb)).toBe(white);
  });
});

describe("ARGB hex texts", () => {
  it.each([
    ["FF3D83FB", 0xff3d83fb],
    ["00000000", 0x00000000],
    ["0A0B0C0D", 0x0a0b0c0d],
  ])("%s is read and written back", (text, argb) => {
    expect(argbHex(argb)).toBe(text);
    expect(parseArgbHex(text)).toBe(argb);
    expect(parseArgbHex(`#${text}`)).toBe(argb);
    expect(parseArgbHex(`0x${text.toLowerCase()}`)).toBe(argb);
  });

  it.each([["3D83FB", 0xff3d83fb]])("six digits are opaque", (text, argb) => {
    expect(parseArgbHex(text)).toBe(argb);
  });

  // The prefix is removed before the digits are counted, so "#12345" fails with five.
  it.each(["", "FFF", "GG3D83FB", "FF3D83FB00", "#12345"])("%j is not a colour", (text) => {
    expect(parseArgbHex(text)).toBeUndefined();
  });
});
