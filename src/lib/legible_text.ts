/** The red, green and blue of "#RGB" or "#RRGGBB"; none for any other colour text. */
function rgbOf(color: string): [number, number, number] | undefined {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return undefined;
  const full = hex.length === 3 ? [...hex].map((d) => d + d).join("") : hex;
  return [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => (c <= 0.03928 * 255 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours (1 to 21); none when either is not a hex colour. */
export function contrastRatio(a: string, b: string): number | undefined {
  const ra = rgbOf(a);
  const rb = rgbOf(b);
  if (!ra || !rb) return undefined;
  const [light, dark] = [luminance(ra), luminance(rb)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Text a reader can read at body size: 4.5 to 1 against what it is drawn on. */
export const legibleContrast = 4.5;

/**
 * The text colour to draw on `fill`: `wanted` when it reads well there, otherwise whichever of
 * `light` and `dark` reads better. A fill that is no hex colour (a gradient, a variable) keeps `wanted`.
 */
export function legibleTextOn(fill: string, wanted: string, light: string, dark: string): string {
  const ratio = contrastRatio(wanted, fill);
  if (ratio === undefined || ratio >= legibleContrast) return wanted;
  return (contrastRatio(light, fill) ?? 0) >= (contrastRatio(dark, fill) ?? 0) ? light : dark;
}
