import {
  argbToHsv,
  channels,
  fromChannels,
  hslToHsv,
  hsvToArgb,
  hsvToHsl,
  opacity,
  roundHalfAway,
  type Channels,
  type HSVColor,
} from "./colors";

export enum PaletteType {
  hsv = "hsv",
  hsvWithHue = "hsvWithHue",
  hsvWithValue = "hsvWithValue",
  hsvWithSaturation = "hsvWithSaturation",
  hsl = "hsl",
  hslWithHue = "hslWithHue",
  hslWithLightness = "hslWithLightness",
  hslWithSaturation = "hslWithSaturation",
  rgbWithBlue = "rgbWithBlue",
  rgbWithGreen = "rgbWithGreen",
  rgbWithRed = "rgbWithRed",
  hueWheel = "hueWheel",
}

export enum TrackType {
  hue = "hue",
  saturation = "saturation",
  saturationForHSL = "saturationForHSL",
  value = "value",
  lightness = "lightness",
  red = "red",
  green = "green",
  blue = "blue",
  alpha = "alpha",
}

export enum ColorLabelType {
  hex = "hex",
  rgb = "rgb",
  hsv = "hsv",
  hsl = "hsl",
}

/** One component a touch or a slider can set, from a fraction 0..1. */
type Component =
  "hue" | "hsvSaturation" | "value" | "hslSaturation" | "lightness" | "red" | "green" | "blue" | "alpha";

const channelOf = { red: "red", green: "green", blue: "blue" } as const;

/** Sets one component of an HSV colour from a fraction; the others keep their values. */
function setComponent(color: HSVColor, component: Component, fraction: number, hueSpan = 360): HSVColor {
  switch (component) {
    case "hue":
      return { ...color, hue: fraction * hueSpan };
    case "hsvSaturation":
      return { ...color, saturation: fraction };
    case "value":
      return { ...color, value: fraction };
    case "alpha":
      return { ...color, alpha: fraction };
    case "hslSaturation":
      return hslToHsv({ ...hsvToHsl(color), saturation: fraction });
    case "lightness":
      return hslToHsv({ ...hsvToHsl(color), lightness: fraction });
    default: {
      // Through ARGB: the other channels and alpha keep their 8-bit values, and the hue follows the RGB.
      const c: Channels = channels(hsvToArgb(color));
      c[channelOf[component]] = roundHalfAway(fraction * 255);
      return argbToHsv(fromChannels(c));
    }
  }
}

/** What a touch on the area sets (x first, then y) and which slider comes first. */
const palettes: Record<PaletteType, { x?: Component; y?: Component; track: TrackType }> = {
  [PaletteType.hsv]: { x: "hsvSaturation", y: "value", track: TrackType.hue },
  [PaletteType.hsvWithHue]: { x: "hsvSaturation", y: "value", track: TrackType.hue },
  [PaletteType.hsvWithValue]: { x: "hue", y: "hsvSaturation", track: TrackType.value },
  [PaletteType.hsvWithSaturation]: { x: "hue", y: "value", track: TrackType.saturation },
  [PaletteType.hsl]: { x: "hslSaturation", y: "lightness", track: TrackType.hue },
  [PaletteType.hslWithHue]: { x: "hslSaturation", y: "lightness", track: TrackType.hue },
  [PaletteType.hslWithLightness]: { x: "hue", y: "hslSaturation", track: TrackType.lightness },
  [PaletteType.hslWithSaturation]: { x: "hue", y: "lightness", track: TrackType.saturationForHSL },
  [PaletteType.rgbWithBlue]: { x: "red", y: "green", track: TrackType.blue },
  [PaletteType.rgbWithGreen]: { x: "blue", y: "red", track: TrackType.green },
  [PaletteType.rgbWithRed]: { x: "blue", y: "green", track: TrackType.red },
  [PaletteType.hueWheel]: { track: TrackType.value },
};

/** The colour after a touch at fractions (x from the left, y from the bottom); undefined when the palette takes none. */
export function areaChange(
  palette: PaletteType,
  color: HSVColor,
  x: number,
  y: number,
): HSVColor | undefined {
  const { x: onX, y: onY } = palettes[palette];
  if (!onX || !onY) return undefined;
  return setComponent(setComponent(color, onX, x), onY, y);
}

/** The first slider a palette shows. */
export function sliderTrack(palette: PaletteType): TrackType {
  return palettes[palette].track;
}

const trackComponents: Record<TrackType, Component> = {
  hue: "hue",
  saturation: "hsvSaturation",
  saturationForHSL: "hslSaturation",
  value: "value",
  lightness: "lightness",
  red: "red",
  green: "green",
  blue: "blue",
  alpha: "alpha",
};

/** The colour a slider at position p (0..1) gives; the hue slider ends at 359. */
export function sliderChange(track: TrackType, color: HSVColor, p: number): HSVColor {
  return setComponent(color, trackComponents[track], p, 359);
}

/** Where a slider's thumb sits for a colour, as a fraction of the track. */
export function thumbFraction(track: TrackType, color: HSVColor): number {
  const c = channels(hsvToArgb(color));
  switch (track) {
    case TrackType.hue:
      return color.hue / 360;
    case TrackType.saturation:
      return color.saturation;
    case TrackType.saturationForHSL:
      return hsvToHsl(color).saturation;
    case TrackType.value:
      return color.value;
    case TrackType.lightness:
      return hsvToHsl(color).lightness;
    case TrackType.alpha:
      return opacity(hsvToArgb(color));
    default:
      return c[channelOf[track]] / 255;
  }
}

/** The slider's geometry: the track spans from `sliderInset` to W − `sliderInset`. */
export const sliderInset = 15;

/** The slider position of a pointer at x in a slider W wide; within the inset of an end gives that end. */
export function sliderPosition(x: number, width: number): number {
  const span = width - 2 * sliderInset;
  if (span <= 0) return 0;
  return Math.min(span, Math.max(0, x - sliderInset)) / span;
}

/** The area fractions of a pointer at (x, y) in an area W by H, clamped to its edges; y counts from the bottom. */
export function areaFractions(x: number, y: number, width: number, height: number): [number, number] {
  const cx = Math.min(width, Math.max(0, x));
  const cy = Math.min(height, Math.max(0, y));
  return [width > 0 ? cx / width : 0, height > 0 ? 1 - cy / height : 0];
}

export const labelNames: Record<ColorLabelType, readonly [string, string, string, string]> = {
  hex: ["R", "G", "B", "A"],
  rgb: ["R", "G", "B", "A"],
  hsv: ["H", "S", "V", "A"],
  hsl: ["H", "S", "L", "A"],
};

const percent = (x: number) => `${roundHalfAway(x * 100)}%`;
const degrees = (x: number) => `${roundHalfAway(x)}°`;
const hex2 = (x: number) => x.toString(16).toUpperCase().padStart(2, "0");

/** The four value texts a label type shows for a colour. */
export function colorValue(color: HSVColor, type: ColorLabelType): [string, string, string, string] {
  const argb = hsvToArgb(color);
  const c = channels(argb);
  switch (type) {
    case ColorLabelType.hex:
      return [hex2(c.red), hex2(c.green), hex2(c.blue), hex2(c.alpha)];
    case ColorLabelType.rgb:
      return [String(c.red), String(c.green), String(c.blue), percent(opacity(argb))];
    case ColorLabelType.hsv:
      return [degrees(color.hue), percent(color.saturation), percent(color.value), percent(color.alpha)];
    case ColorLabelType.hsl: {
      const hsl = hsvToHsl(color);
      return [degrees(hsl.hue), percent(hsl.saturation), percent(hsl.lightness), percent(hsl.alpha)];
    }
  }
}
