/** A 32-bit colour: 8 bits each of alpha, red, green and blue, as one unsigned number (0xAARRGGBB). */
export type Argb = number;

/** Alpha, saturation and value 0..1; hue in degrees 0..360. */
export interface HSVColor {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

/** Alpha, saturation and lightness 0..1; hue in degrees 0..360. */
export interface HSLColor {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

export interface Channels {
  alpha: number;
  red: number;
  green: number;
  blue: number;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const byte = (x: number) => Math.min(255, Math.max(0, Math.round(x)));

/** Rounds halves away from zero, as the colour texts and channel values do. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export function channels(argb: Argb): Channels {
  return {
    alpha: (argb >>> 24) & 0xff,
    red: (argb >>> 16) & 0xff,
    green: (argb >>> 8) & 0xff,
    blue: argb & 0xff,
  };
}

export function fromChannels({ alpha, red, green, blue }: Channels): Argb {
  return ((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0;
}

export function opacity(argb: Argb): number {
  return channels(argb).alpha / 255;
}

export function withAlpha(argb: Argb, alpha: number): Argb {
  return fromChannels({ ...channels(argb), alpha });
}

/** A CSS colour text for canvas and style use. */
export function cssColor(argb: Argb): string {
  const { alpha, red, green, blue } = channels(argb);
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(4))})`;
}

/** Eight upper-case hexadecimal digits, alpha first ("FF3D83FB"). */
export function argbHex(argb: Argb): string {
  return (argb >>> 0).toString(16).toUpperCase().padStart(8, "0");
}

/** Reads "FF3D83FB", "#FF3D83FB", "0xFF3D83FB" or a six-digit "3D83FB" (opaque). */
export function parseArgbHex(text: string): Argb | undefined {
  const digits = text.trim().replace(/^(#|0x)/i, "");
  if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(digits)) return undefined;
  return Number.parseInt(digits.length === 6 ? `FF${digits}` : digits, 16) >>> 0;
}

/** The hue (degrees), chroma and extremes of an RGB triple on 0..1. */
function hueOf(r: number, g: number, b: number): { hue: number; max: number; min: number } {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  return { hue: hue < 0 ? hue + 360 : hue, max, min };
}

/** The RGB triple (0..1) of a hue at a chroma, lifted by m. */
function rgbOf(hue: number, chroma: number, m: number): [number, number, number] {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return [r + m, g + m, b + m];
}

function toArgb(alpha: number, [r, g, b]: [number, number, number]): Argb {
  return fromChannels({ alpha: alpha * 255, red: r * 255, green: g * 255, blue: b * 255 });
}

export function argbToHsv(argb: Argb): HSVColor {
  const c = channels(argb);
  const { hue, max, min } = hueOf(c.red / 255, c.green / 255, c.blue / 255);
  return { alpha: c.alpha / 255, hue, saturation: max === 0 ? 0 : (max - min) / max, value: max };
}

export function hsvToArgb({ alpha, hue, saturation, value }: HSVColor): Argb {
  const chroma = value * saturation;
  return toArgb(alpha, rgbOf(hue, chroma, value - chroma));
}

export function argbToHsl(argb: Argb): HSLColor {
  const c = channels(argb);
  const { hue, max, min } = hueOf(c.red / 255, c.green / 255, c.blue / 255);
  const lightness = (max + min) / 2;
  const saturation = max === min ? 0 : (max - min) / (1 - Math.abs(2 * lightness - 1));
  return { alpha: c.alpha / 255, hue, saturation: clamp01(saturation), lightness };
}

export function hslToArgb({ alpha, hue, saturation, lightness }: HSLColor): Argb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  return toArgb(alpha, rgbOf(hue, chroma, lightness - chroma / 2));
}

export function hsvToHsl({ alpha, hue, saturation: s, value: v }: HSVColor): HSLColor {
  const l = ((2 - s) * v) / 2;
  let saturation = 0;
  if (l !== 0 && l !== 1) saturation = l < 0.5 ? (s * v) / (l * 2) : (s * v) / (2 - l * 2);
  return { alpha, hue, saturation: clamp01(saturation), lightness: clamp01(l) };
}

export function hslToHsv({ alpha, hue, saturation: s, lightness: l }: HSLColor): HSVColor {
  const v = l + s * (l < 0.5 ? l : 1 - l);
  const saturation = v === 0 ? 0 : 2 - (2 * l) / v;
  return { alpha, hue, saturation: clamp01(saturation), value: clamp01(v) };
}

/** The perceived brightness (0..255) of a colour's channels; alpha plays no part. */
export function brightness(argb: Argb): number {
  const { red, green, blue } = channels(argb);
  return roundHalfAway(Math.sqrt(0.299 * red ** 2 + 0.587 * green ** 2 + 0.114 * blue ** 2));
}

/** Whether a marker over this colour reads best in white (else black). Not a React hook. */
export function useWhiteForeground(argb: Argb): boolean {
  return brightness(argb) < 130;
}

/** The same rule under a name the hook linter leaves alone, for painters and views. */
export const whiteForeground = useWhiteForeground;
