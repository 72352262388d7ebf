/** A 32-bit ARGB colour written as exactly eight hexadecimal digits ("ff629379"); anything else is none. */
export function parseArgbColor(text: string | null | undefined): number | undefined {
  if (typeof text !== "string" || !/^[0-9a-fA-F]{8}$/.test(text)) return undefined;
  return Number.parseInt(text, 16);
}

/** The colour as the server keeps it: lower-case hexadecimal, eight digits, no prefix. */
export function argbHex(color: number): string {
  return (color >>> 0).toString(16).padStart(8, "0");
}

/** The colour as CSS. */
export function argbCss(color: number): string {
  const c = color >>> 0;
  const alpha = Math.round(((c >>> 24) / 255) * 1000) / 1000;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${alpha})`;
}
