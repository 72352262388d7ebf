/*
 * Writes and reads PNG images in memory and answers questions about their pixels. The encoder
 * builds unfiltered RGBA rows, deflates them and wraps them in checksummed chunks. The decoder
 * checks the header, joins and inflates the image data, undoes the row filters and hands back four
 * bytes per pixel, widening RGB input. The pixel helpers index by that four-byte layout.
 */
import { deflateSync, inflateSync } from "node:zlib";

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, row after row. */
  data: Uint8Array;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bit operations give signed 32-bit numbers; the shift makes the result unsigned, as
  // writeUInt32BE throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA PNG of the given size whose pixels `color` paints. */
export function encodePng(width: number, height: number, color: (x: number, y: number) => number[]): Buffer {
  // Each row starts with a filter byte, left 0 (no filter) by alloc. At width 2 a row takes 9
  // bytes, so pixel (1, 1) starts at 9 + 1 + 4 = 14.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) raw.set(color(x, y), y * (width * 4 + 1) + 1 + x * 4);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array()),
  ]);
}

/** The size in a PNG's header; fails when the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const b = Buffer.from(bytes);
  if (b.readUInt32BE(0) !== 0x89504e47 || b.toString("latin1", 12, 16) !== "IHDR")
    throw new Error("not a PNG");
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

/** Decodes an 8-bit RGB or RGBA, non-interlaced PNG (what a canvas encodes). */
export function decodePng(bytes: Uint8Array): Pixels {
  const b = Buffer.from(bytes);
  const { width, height } = pngSize(b);
  const colourType = b[25];
  if (b[24] !== 8 || (colourType !== 6 && colourType !== 2) || b[28] !== 0)
    throw new Error("unsupported PNG");
  const channels = colourType === 6 ? 4 : 3;
  const idat: Buffer[] = [];
  // Starts after the 8-byte signature; the 12 added per step is a chunk's length, type and
  // checksum fields.
  for (let at = 8; at < b.length;) {
    const length = b.readUInt32BE(at);
    if (b.toString("latin1", at + 4, at + 8) === "IDAT") idat.push(b.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The IDAT chunks hold one compressed stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // Neighbours come from the bytes already unfiltered, so rows must go top down and bytes left
      // to right; beyond the edge they count as 0.
      const a = x >= channels ? out[y * stride + x - channels] : 0;
      const up = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels] : 0;
      const p = a + up - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - up);
      const pc = Math.abs(p - c);
      // The neighbour nearest to p, ties going to a, then up: a = 10, up = 20, c = 12 give p = 18
      // and distances 8, 2 and 6, so 20.
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? up : c;
      const predicted = [0, a, up, (a + up) >> 1, paeth][filter];
      out[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  if (channels === 4) return { width, height, data: out };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) rgba.set([...out.subarray(i * 3, i * 3 + 3), 255], i * 4);
  return { width, height, data: rgba };
}

/** The pixels of a region whose colour `matches` accepts. */
export function countPixels(
  image: Pixels,
  region: { x: number; y: number; width: number; height: number },
  matches: (r: number, g: number, b: number, a: number) => boolean,
): number {
  let count = 0;
  // Clamped to the image: x = -5 with width 10 counts columns 0 to 4.
  for (let y = Math.max(0, region.y); y < Math.min(image.height, region.y + region.height); y++)
    for (let x = Math.max(0, region.x); x < Math.min(image.width, region.x + region.width); x++) {
      const i = (y * image.width + x) * 4;
      if (matches(image.data[i], image.data[i + 1], image.data[i + 2], image.data[i + 3])) count++;
    }
  return count;
}

/** The colour of one pixel, without its alpha. */
export function pixelAt(image: Pixels, x: number, y: number): number[] {
  // Fractional coordinates fall to the pixel that contains them.
  const i = (Math.floor(y) * image.width + Math.floor(x)) * 4;
  return Array.from(image.data.subarray(i, i + 3));
}
