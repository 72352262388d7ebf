/**
 * Draws the seeded puzzles' tile archives (devserver/fixtures/static/puzzles/<name>/images.zip):
 * each tile a JPEG of our own (the archive's format), big enough to stay sharp at pixel ratio 3
 * on a phone's board, showing the number it reads when the puzzle is solved. Headless Chromium
 * turns the vector tiles into JPEG (`CHROMIUM_PATH`, or Debian's `chromium`).
 * Run again after changing a tile: `npx tsx scripts/make_puzzle_tiles.ts`.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { strToU8, zipSync } from "fflate";
import { chromium } from "playwright-core";

const root = join(import.meta.dirname, "../devserver/fixtures");
const font = `font-family="'Trebuchet MS', 'Segoe UI', Roboto, sans-serif"`;

interface PuzzleSeed {
  _id: string;
  archive: string;
  noOfBlocks: number;
  solution: Record<string, string>;
}

/** One tile: its colour, a motif of its own and the number it reads. */
function tile(size: number, fill: string, label: string, motif = ""): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" fill="${fill}"/>${motif}` +
    `<circle cx="50" cy="50" r="24" fill="#000000" fill-opacity="0.22"/>` +
    `<text x="50" y="62" ${font} font-size="34" font-weight="700" fill="#ffffff" text-anchor="middle">${label}</text>` +
    `<rect x="1.5" y="1.5" width="97" height="97" fill="none" stroke="#ffffff" stroke-opacity="0.8" stroke-width="3"/></svg>`
  );
}

const fourCorners: Record<string, string> = {
  sun: tile(
    540,
    "#FFB300",
    "1",
    `<g stroke="#FFF59D" stroke-width="4" stroke-linecap="round"><path d="M82 18l8-8M82 82l8 8M18 18l-8-8M18 82l-8 8"/></g>`,
  ),
  sea: tile(
    540,
    "#0288D1",
    "3",
    `<path d="M0 84c12-8 25 8 37 0s25 8 37 0 20 6 26 2" stroke="#B3E5FC" stroke-width="4" fill="none"/><path d="M0 18c12-8 25 8 37 0s25 8 37 0 20 6 26 2" stroke="#B3E5FC" stroke-width="4" fill="none"/>`,
  ),
  sky: tile(
    540,
    "#4FC3F7",
    "5",
    `<g fill="#ffffff" fill-opacity="0.9"><circle cx="18" cy="20" r="8"/><circle cx="28" cy="17" r="10"/><circle cx="38" cy="21" r="7"/><circle cx="72" cy="84" r="7"/><circle cx="82" cy="80" r="9"/></g>`,
  ),
  sand: tile(
    540,
    "#D7B98E",
    "7",
    `<g fill="#A1887F"><circle cx="16" cy="18" r="2"/><circle cx="84" cy="22" r="2"/><circle cx="20" cy="84" r="2"/><circle cx="80" cy="80" r="2"/><circle cx="50" cy="12" r="2"/></g>`,
  ),
};

const colours = [
  "#E53935",
  "#FB8C00",
  "#FDD835",
  "#43A047",
  "#00ACC1",
  "#1E88E5",
  "#5E35B1",
  "#8E24AA",
  "#D81B60",
];

const puzzles = JSON.parse(readFileSync(join(root, "games.json"), "utf8")).puzzles as PuzzleSeed[];
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
const page = await browser.newPage();

/** The JPEG of a vector tile, drawn on a canvas at its own size. */
async function jpeg(svg: string): Promise<Uint8Array> {
  const base64 = await page.evaluate(async (source) => {
    const image = new Image();
    image.src = `data:image/svg+xml;base64,${btoa(source)}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext("2d")!.drawImage(image, 0, 0);
    return canvas.toDataURL("image/jpeg", 0.9).split(",")[1];
  }, svg);
  return Uint8Array.from(Buffer.from(base64, "base64"));
}

for (const puzzle of puzzles) {
  const entries: Record<string, Uint8Array> = {};
  for (const [position, name] of Object.entries(puzzle.solution)) {
    const index = Number(position);
    const svg =
      puzzle._id === "puzzle-four-corners"
        ? fourCorners[name]
        : tile(360, colours[index % colours.length], String(index + 1));
    entries[`${name}.jpg`] = await jpeg(svg);
  }
  entries["notes/readme.txt"] = strToU8(
    `Tiles of ${puzzle._id}, one JPEG each, named as the answer names them.\n`,
  );
  writeFileSync(
    join(root, "static", puzzle.archive),
    zipSync(entries, { level: 0, mtime: "2026-12-21T00:00:00Z" }),
  );
  console.log(`${puzzle.archive}: ${Object.keys(entries).length - 1} tiles`);
}
await browser.close();
