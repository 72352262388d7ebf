/**
 * Draws the development server's seeded pictures (devserver/fixtures/static/art/): a picture of its
 * own for each seeded contest, voucher brand, reward card, offer, brain teaser, flash card and
 * puzzle, and the photo-card frames with their thumbnails. Vector pictures are SVG, sharp at any
 * pixel ratio; the frames are PNG (the card editor draws their bytes) at twice their card size.
 * Run again after changing a picture: `npx tsx scripts/make_seed_art.ts`.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { encodePng } from "../e2e/support/png";

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the script is started from.
 */
const out = join(import.meta.dirname, "../devserver/fixtures/static/art");
mkdirSync(out, { recursive: true });

/**
 * The family names are in single quotes because the attribute itself is in double quotes.
 */
const font = `font-family="'Trebuchet MS', 'Segoe UI', Roboto, sans-serif"`;
/**
 * The ampersand has to go first: replaced last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Quotes are left alone, so the result fits between tags but not inside an attribute.
 */
const escape = (t: string) => t.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/**
 * The view box equals the size, so a body's coordinates are plain pixels from the top left. The
 * body goes in as raw markup, and a picture of the same name is overwritten.
 */
function svg(name: string, width: number, height: number, body: string): void {
  writeFileSync(
    join(out, `${name}.svg`),
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n${body}\n</svg>\n`,
  );
}

/**
 * Runs from the top left corner to the bottom right one, or straight down when vertical. The end
 * points are fractions of the filled shape's box, so one definition fits any size. The id has to
 * match the url(#id) that uses it in the same picture.
 */
function gradient(id: string, from: string, to: string, vertical = false): string {
  const [x2, y2] = vertical ? [0, 1] : [1, 1];
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/**
 * Here y is the baseline, not the top of the letters. White is written before the extra
 * attributes, and an element may not carry the same attribute twice, so callers that pass a fill
 * of their own remove the first white one from the result.
 */
function text(x: number, y: number, size: number, value: string, extra = ""): string {
  return `<text x="${x}" y="${y}" ${font} font-size="${size}" font-weight="700" fill="#ffffff" ${extra}>${escape(value)}</text>`;
}

/** Soft circles behind a picture's motif, placed by a seed so no two pictures share them. */
function bubbles(seed: number, width: number, height: number): string {
  // A small linear generator gives fractions from 0 up to but not including 1, the same ones at
  // each run, so an unchanged picture is written unchanged. Seed 3 gives (3 * 9301 + 49297) %
  // 233280 = 77200, so about 0.331.
  let s = seed;
  const next = () => (s = (s * 9301 + 49297) % 233280) / 233280;
  return Array.from({ length: 6 }, () => {
    // The radius takes the first of a circle's four draws, so seed 3 starts with 12 + 0.331 * 40,
    // about 25.2. Adding or reordering draws moves the circles of all pictures that use them.
    const r = 12 + next() * 40;
    return `<circle cx="${(next() * width).toFixed(1)}" cy="${(next() * height).toFixed(1)}" r="${r.toFixed(1)}" fill="#ffffff" fill-opacity="${(0.06 + next() * 0.1).toFixed(2)}"/>`;
  }).join("");
}

/** A banner: a gradient card with soft circles, its motif at the right, its title and a pill below it. */
function banner(
  name: string,
  [width, height]: [number, number],
  [from, to]: [string, string],
  seed: number,
  motif: string,
  [title, titleSize, titleY]: [string, number, number],
  pill: { text: string; size: number; y: number; height: number; background: string; colour: string },
): void {
  // Nothing here can measure text, so a letter is taken as 0.58 of the font size, with 14 of
  // padding at either end. "500 coins" at size 15 gives 9 * 15 * 0.58 + 28 = 106.3, written as
  // 106.
  const pillWidth = pill.text.length * pill.size * 0.58 + 28;
  // Later shapes cover earlier ones, so the order is card, circles, motif, title, pill and pill
  // text. The pill text starts at 34, the pill's left edge of 20 plus its padding. Its replace
  // takes out the first match, which is the default white, so a white pill colour survives too.
  svg(
    name,
    width,
    height,
    `<defs>${gradient("b", from, to)}</defs><rect width="${width}" height="${height}" rx="16" fill="url(#b)"/>${bubbles(seed, width, height)}${motif}` +
      text(20, titleY, titleSize, title) +
      `<rect x="20" y="${pill.y}" width="${pillWidth.toFixed(0)}" height="${pill.height}" rx="${pill.height / 2}" ${pill.background}/>` +
      text(
        34,
        pill.y + pill.height / 2 + pill.size * 0.36,
        pill.size,
        pill.text,
        `fill="${pill.colour}"`,
      ).replace('fill="#ffffff" ', ""),
  );
}

// ---- contests: a banner per contest, its motif on the right ----------------------------------

const motifs: Record<string, string> = {
  // a lightning bolt over a brain-like cloud
  sprint: `<path d="M236 38h40l-22 38h26l-52 58 14-44h-24z" fill="#FFD54F" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>`,
  // a flask with bubbles
  flask: `<path d="M236 36h36v10h-6v28l30 48a10 10 0 0 1-9 15h-76a10 10 0 0 1-9-15l30-48V46h-6z" fill="#ffffff" fill-opacity="0.92"/><path d="M222 108h64l12 20a6 6 0 0 1-5 9h-78a6 6 0 0 1-5-9z" fill="#4DD0E1"/><circle cx="246" cy="118" r="5" fill="#ffffff"/><circle cx="262" cy="126" r="4" fill="#ffffff"/><circle cx="272" cy="114" r="3" fill="#ffffff"/>`,
  // code brackets
  code: `<path d="M230 52l-28 30 28 30" fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/><path d="M278 52l28 30-28 30" fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/><path d="M262 44l-16 76" stroke="#B2FF59" stroke-width="10" stroke-linecap="round"/>`,
  // an admission ticket
  ticket: `<g transform="rotate(-12 262 84)"><path d="M200 56h124v18a10 10 0 0 0 0 20v18H200V94a10 10 0 0 0 0-20z" fill="#FFCA28"/><path d="M244 56v56" stroke="#F57F17" stroke-width="3" stroke-dasharray="6 5"/><text x="256" y="92" ${font} font-size="22" font-weight="700" fill="#6D4C41">FINAL</text></g>`,
  // a sun rising over a track
  sunrise: `<circle cx="262" cy="104" r="36" fill="#FFB300"/><g stroke="#FFE082" stroke-width="6" stroke-linecap="round"><path d="M262 52v-14M226 66l-10-10M298 66l10-10M212 100h-14M312 100h14"/></g><rect x="190" y="104" width="140" height="40" fill="#2E7D32"/><path d="M196 130c40-12 90-12 128 0" stroke="#ffffff" stroke-width="4" fill="none"/>`,
  // a calendar page with a star
  calendar: `<rect x="214" y="42" width="96" height="92" rx="12" fill="#ffffff"/><rect x="214" y="42" width="96" height="26" rx="12" fill="#EF5350"/><rect x="214" y="58" width="96" height="10" fill="#EF5350"/><circle cx="236" cy="42" r="5" fill="#B71C1C"/><circle cx="288" cy="42" r="5" fill="#B71C1C"/><path d="M262 78l8 16 18 3-13 12 3 18-16-9-16 9 3-18-13-12 18-3z" fill="#FFC107"/>`,
  // a classical column
  column: `<rect x="222" y="40" width="80" height="12" rx="3" fill="#FFF3E0"/><rect x="228" y="52" width="68" height="8" fill="#FFE0B2"/><g fill="#FFF3E0"><rect x="234" y="60" width="12" height="62"/><rect x="256" y="60" width="12" height="62"/><rect x="278" y="60" width="12" height="62"/></g><rect x="224" y="122" width="76" height="10" fill="#FFE0B2"/><rect x="216" y="132" width="92" height="10" rx="3" fill="#FFF3E0"/>`,
  // a moon with a question mark star
  moon: `<path d="M286 40a46 46 0 1 0 20 76 40 40 0 1 1-20-76z" fill="#FFF59D"/><text x="200" y="92" ${font} font-size="40" font-weight="700" fill="#ffffff">?</text><circle cx="300" cy="56" r="4" fill="#ffffff"/><circle cx="222" cy="126" r="3" fill="#ffffff"/>`,
  // an hourglass
  hourglass: `<path d="M228 40h68v10c0 20-22 28-22 34s22 14 22 34v10h-68v-10c0-20 22-28 22-34s-22-14-22-34z" fill="#ffffff" fill-opacity="0.92"/><path d="M240 118c4-12 18-16 22-22 4 6 18 10 22 22z" fill="#FFB74D"/><path d="M244 58h36c-4 8-14 12-18 16-4-4-14-8-18-16z" fill="#FFB74D"/><rect x="222" y="34" width="80" height="8" rx="4" fill="#FFE0B2"/><rect x="222" y="126" width="80" height="8" rx="4" fill="#FFE0B2"/>`,
};

/**
 * File name, title, prize, the two gradient colours and a key of the motifs above. The key's type
 * is a plain string, and a key without a motif would put the word "undefined" into the picture.
 */
const contests: [string, string, string, string, string, string][] = [
  ["contest_daily_sprint", "Daily Brain Sprint", "500 coins", "#5E35B1", "#1E88E5", "sprint"],
  ["contest_science_tokens", "Science Token Cup", "200 tokens", "#00897B", "#26C6DA", "flask"],
  ["contest_code_club", "Quiz Club Night", "100 coins", "#263238", "#546E7A", "code"],
  ["contest_ticket_final", "Ticket Final", "Wallet prize", "#C62828", "#FF7043", "ticket"],
  ["contest_early_bird", "Early Bird Sports", "150 coins", "#0277BD", "#4FC3F7", "sunrise"],
  ["contest_weekend", "Weekend Mega Quiz", "2000 coins", "#AD1457", "#F06292", "calendar"],
  ["contest_history_results", "History Hour", "300 coins", "#6D4C41", "#A1887F", "column"],
  ["contest_us_trivia", "Evening Trivia", "20 coins", "#283593", "#7986CB", "moon"],
  ["contest_late_logic", "Late Night Logic", "120 tokens", "#4E342E", "#FF8F00", "hourglass"],
];
// The title shrinks with its length to stay clear of the motif: up to 12 letters get size 24
// ("Ticket Final"), 13 to 15 get 21 ("Evening Trivia"), longer ones 18. Seeds run from 3 to 11
// here, from 21 for the reward cards and from 31 for the offers, so a nineteenth contest would
// repeat a reward card's circles.
contests.forEach(([name, title, prize, from, to, motif], i) =>
  banner(
    name,
    [320, 160],
    [from, to],
    i + 3,
    motifs[motif],
    [title, title.length > 15 ? 18 : title.length > 12 ? 21 : 24, 70],
    {
      text: prize,
      size: 15,
      y: 90,
      height: 28,
      background: `fill="#000000" fill-opacity="0.25"`,
      colour: "#ffffff",
    },
  ),
);

// ---- voucher brands: round-friendly logos ----------------------------------------------------

svg(
  "brand_bookly",
  240,
  240,
  `<circle cx="120" cy="120" r="120" fill="#FFF8E1"/><path d="M52 78c26-10 50-8 68 8v94c-18-14-42-16-68-8z" fill="#FF7043"/><path d="M188 78c-26-10-50-8-68 8v94c18-14 42-16 68-8z" fill="#F4511E"/><path d="M120 86v94" stroke="#BF360C" stroke-width="4"/>` +
    text(120, 214, 28, "Bookly", 'text-anchor="middle" fill="#BF360C"').replace('fill="#ffffff" ', ""),
);
// Four pairs of grains sit 24 apart, at heights 84, 108, 132 and 156, each pair 16 to either side
// of the stem at 120. Each grain turns about its own centre, so the rotation has to repeat the
// centre's coordinates.
svg(
  "brand_grainhouse",
  240,
  240,
  `<circle cx="120" cy="120" r="120" fill="#F1F8E9"/><path d="M120 190V64" stroke="#8D6E63" stroke-width="6" stroke-linecap="round"/>` +
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<ellipse cx="104" cy="${84 + i * 24}" rx="12" ry="20" transform="rotate(-30 104 ${84 + i * 24})" fill="#FBC02D"/><ellipse cx="136" cy="${84 + i * 24}" rx="12" ry="20" transform="rotate(30 136 ${84 + i * 24})" fill="#F9A825"/>`,
      )
      .join("") +
    `<ellipse cx="120" cy="60" rx="10" ry="18" fill="#FBC02D"/>` +
    text(120, 222, 24, "Grainhouse", 'text-anchor="middle" fill="#5D4037"').replace('fill="#ffffff" ', ""),
);
// The name stays in the default white, so no fill has to be removed from the text here.
svg(
  "brand_streamly",
  240,
  240,
  `<defs>${gradient("s", "#7C4DFF", "#E040FB")}</defs><circle cx="120" cy="120" r="120" fill="url(#s)"/><path d="M96 70l70 46-70 46z" fill="#ffffff"/><path d="M40 190c30-16 50 16 80 0s50 16 80 0" stroke="#ffffff" stroke-opacity="0.6" stroke-width="6" fill="none"/>` +
    text(120, 60, 26, "Streamly", 'text-anchor="middle"'),
);

// ---- reward cards: a discount card each ------------------------------------------------------

const rewardCards: [string, string, string, string, string][] = [
  ["reward_wallet_2", "2 OFF", "one voucher", "#00695C", "#26A69A"],
  ["reward_wallet_1", "1 OFF", "one voucher", "#1565C0", "#42A5F5"],
  ["reward_token_10", "10 TOKENS OFF", "one voucher", "#6A1B9A", "#AB47BC"],
];
// The large line drops from size 44 to 30 past 8 letters: "2 OFF" keeps 44, while "10 TOKENS OFF",
// with 13, gets 30.
rewardCards.forEach(([name, big, small, from, to], i) =>
  svg(
    name,
    320,
    200,
    `<defs>${gradient("r", from, to)}</defs><rect width="320" height="200" rx="18" fill="url(#r)"/>${bubbles(i + 21, 320, 200)}<rect x="20" y="20" width="46" height="34" rx="6" fill="#FFD54F"/><path d="M20 37h46M43 20v34" stroke="#F9A825" stroke-width="2"/><path d="M250 150l40-40M250 110l40 40" stroke="#ffffff" stroke-opacity="0.25" stroke-width="10"/>` +
      text(20, 124, big.length > 8 ? 30 : 44, big) +
      text(20, 160, 18, small, 'fill-opacity="0.85"'),
  ),
);

// ---- offers: banners with their title and reward ---------------------------------------------

const offers: [string, string, string, string, string, string][] = [
  ["offer_daily_visit", "Visit every day this week", "+20 coins", "#EF6C00", "#FFCA28", "coin"],
  ["offer_invite_three", "Invite three friends", "+15 tokens", "#3949AB", "#5C6BC0", "token"],
  ["offer_wallet_bonus", "Play one contest", "+1 to your wallet", "#2E7D32", "#66BB6A", "wallet"],
];
/**
 * Keyed by the last field of each offer. The coordinates are those of the 340 by 140 banner,
 * around x 268, so another banner size would need them moved.
 */
const rewardMarks: Record<string, string> = {
  coin: `<circle cx="268" cy="70" r="34" fill="#FFD54F" stroke="#F9A825" stroke-width="6"/><text x="268" y="82" ${font} font-size="32" font-weight="700" fill="#F57F17" text-anchor="middle">C</text>`,
  token: `<path d="M268 34l32 18v36l-32 18-32-18V52z" fill="#B39DDB" stroke="#ffffff" stroke-width="5"/><circle cx="268" cy="70" r="12" fill="#ffffff"/>`,
  wallet: `<rect x="230" y="44" width="76" height="54" rx="10" fill="#A5D6A7" stroke="#ffffff" stroke-width="5"/><rect x="276" y="60" width="30" height="22" rx="6" fill="#ffffff"/><circle cx="288" cy="71" r="4" fill="#2E7D32"/>`,
};
// The same steps as for the contests, with other limits: "Play one contest" (16 letters) gets 22,
// "Invite three friends" (20) gets 19 and "Visit every day this week" (25) gets 17. The pill is
// white, so its text takes the gradient's first colour to be readable.
offers.forEach(([name, title, reward, from, to, mark], i) =>
  banner(
    name,
    [340, 140],
    [from, to],
    i + 31,
    rewardMarks[mark],
    [title, title.length > 22 ? 17 : title.length > 18 ? 19 : 22, 56],
    {
      text: reward,
      size: 18,
      y: 78,
      height: 34,
      background: `fill="#ffffff"`,
      colour: from,
    },
  ),
);

// ---- brain teasers: the shapes the question counts --------------------------------------------

svg(
  "teaser_shapes",
  360,
  240,
  `<rect width="360" height="240" rx="16" fill="#ECEFF1"/>` +
    `<rect x="40" y="50" width="120" height="120" fill="none" stroke="#1E88E5" stroke-width="6"/>` +
    `<circle cx="160" cy="110" r="60" fill="none" stroke="#E53935" stroke-width="6"/>` +
    `<rect x="190" y="80" width="60" height="60" fill="none" stroke="#1E88E5" stroke-width="6"/>` +
    `<circle cx="280" cy="150" r="40" fill="none" stroke="#E53935" stroke-width="6"/>` +
    `<circle cx="280" cy="150" r="16" fill="none" stroke="#E53935" stroke-width="6"/>`,
);
// The crossbar lies at half the height, where the sides are at x 110 and 250, so it ends exactly
// on them. The lines form six triangles, three down to the crossbar and three down to the base;
// moving a line can change what there is to count.
svg(
  "teaser_triangles",
  360,
  240,
  `<rect width="360" height="240" rx="16" fill="#FFF8E1"/>` +
    `<g fill="none" stroke="#6D4C41" stroke-width="5" stroke-linejoin="round"><path d="M180 30L320 210H40z"/><path d="M180 30L180 210"/><path d="M110 120H250"/></g>`,
);

// ---- flash cards: each planet its own picture ------------------------------------------------

const space = (id: string) =>
  `<defs><radialGradient id="${id}" cx="0.35" cy="0.35" r="0.75"><stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="1" stop-color="#000000" stop-opacity="0.35"/></radialGradient></defs><rect width="360" height="240" rx="16" fill="#0D1B2A"/>` +
  [20, 60, 300, 330, 90, 250, 200, 40, 150]
    .map(
      (x, i) =>
        `<circle cx="${x}" cy="${((i * 53) % 220) + 10}" r="${1 + (i % 3)}" fill="#ffffff" fill-opacity="0.8"/>`,
    )
    .join("");
// The space call paints the whole background, so it has to come first. It also defines the shading
// gradient under the given id, which the second large circle lays over the planet. The sun's
// centre is at -40 with radius 90, so a slice 50 wide shows at the left edge.
svg(
  "flash_mercury",
  360,
  240,
  space("m") +
    `<circle cx="180" cy="120" r="80" fill="#9E9E9E"/><g fill="#757575"><circle cx="150" cy="90" r="14"/><circle cx="205" cy="150" r="18"/><circle cx="215" cy="85" r="8"/><circle cx="140" cy="150" r="9"/></g><circle cx="180" cy="120" r="80" fill="url(#m)"/><circle cx="-40" cy="120" r="90" fill="#FFB300" fill-opacity="0.9"/>`,
);
// The bands are plain rectangles cut to the disc by the clip path. The shading circle on top
// repeats the clip's centre and radius, so the three belong together when the planet is resized.
svg(
  "flash_jupiter",
  360,
  240,
  space("j") +
    `<clipPath id="jc"><circle cx="180" cy="120" r="90"/></clipPath><g clip-path="url(#jc)"><rect x="90" y="30" width="180" height="180" fill="#D7A86E"/><rect x="90" y="70" width="180" height="16" fill="#A1673A"/><rect x="90" y="104" width="180" height="10" fill="#F3D6A4"/><rect x="90" y="132" width="180" height="18" fill="#B07845"/><rect x="90" y="168" width="180" height="10" fill="#8D5A32"/><ellipse cx="212" cy="142" rx="20" ry="11" fill="#C0502E"/></g><circle cx="180" cy="120" r="90" fill="url(#j)"/>`,
);
// The ring is drawn whole, then the disc hides its middle, and the closing arc draws the near half
// again in front of the disc. Moving the arc before the disc would make the ring pass wholly
// behind the planet.
svg(
  "flash_saturn",
  360,
  240,
  space("s") +
    `<ellipse cx="180" cy="120" rx="140" ry="34" fill="none" stroke="#CFB07A" stroke-width="14" transform="rotate(-14 180 120)"/><circle cx="180" cy="120" r="62" fill="#E6C88F"/><rect x="118" y="104" width="124" height="10" fill="#C9A66B" transform="rotate(-14 180 120)"/><circle cx="180" cy="120" r="62" fill="url(#s)"/><path d="M48 146a140 34 -14 0 0 264-66" fill="none" stroke="#E8D3A5" stroke-width="14" transform="rotate(0)"/>`,
);

// ---- puzzle thumbnails: what each puzzle shows when solved ------------------------------------

const cell = (x: number, y: number, size: number, fill: string, label: string) =>
  `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="${fill}" stroke="#ffffff" stroke-width="4"/>` +
  text(x + size / 2, y + size / 2 + size * 0.14, size * 0.4, label, 'text-anchor="middle"');
// The index gives column and row: index 5 is column 2, row 1, so the cell at 160, 80 with the
// label 6. The nine colours repeat, in order, those in make_puzzle_tiles.ts, so a change to one
// list belongs in both.
svg(
  "puzzle_colour_grid",
  240,
  240,
  ["#E53935", "#FB8C00", "#FDD835", "#43A047", "#00ACC1", "#1E88E5", "#5E35B1", "#8E24AA", "#D81B60"]
    .map((fill, i) => cell((i % 3) * 80, Math.floor(i / 3) * 80, 80, fill, String(i + 1)))
    .join(""),
);
// Colours and numbers match the sun, sea, sky and sand tiles in make_puzzle_tiles.ts, laid out row
// by row, so the thumbnail shows the solved puzzle as long as both agree.
svg(
  "puzzle_four_corners",
  240,
  240,
  [
    ["#FFB300", "1"],
    ["#0288D1", "3"],
    ["#4FC3F7", "5"],
    ["#D7B98E", "7"],
  ]
    .map(([fill, label], i) => cell((i % 2) * 120, Math.floor(i / 2) * 120, 120, fill, label))
    .join(""),
);

// ---- photo-card frames: PNG, clear where the pictures go ---------------------------------------

interface Window {
  /**
   * The top left corner before any rotation, in card units.
   */
  x: number;
  y: number;
  width: number;
  height: number;
  /**
   * Degrees about the window's centre, clockwise on screen; a missing value counts as 0.
   */
  rotation?: number;
}

/**
 * Red, green, blue and alpha from 0 to 255. Fractions are fine here, as a frame rounds after
 * averaging.
 */
type Rgba = [number, number, number, number];

/** Distance into the window from its nearest edge (card units), negative outside. */
function depth(px: number, py: number, w: Window): number {
  const cx = w.x + w.width / 2;
  const cy = w.y + w.height / 2;
  // The point is turned back by the window's angle instead of turning the window, so what follows
  // can treat the window as upright.
  const a = (-(w.rotation ?? 0) * Math.PI) / 180;
  const dx = px - cx;
  const dy = py - cy;
  const x = dx * Math.cos(a) - dy * Math.sin(a);
  const y = dx * Math.sin(a) + dy * Math.cos(a);
  // For a window at 10, 10 of 100 by 60, the point 20, 40 is 40 left of the centre and level with
  // it: min(50 - 40, 30 - 0) = 10. The point 5, 40 gives 50 - 55 = -5, so it lies outside.
  return Math.min(w.width / 2 - Math.abs(x), w.height / 2 - Math.abs(y));
}

/**
 * Pixels per card unit. Painting and cutting work in card units, so a change here alters the
 * sharpness and not the layout.
 */
const scale = 2;

interface FrameSeed {
  /**
   * A path whose last part is the frame's name with ".png", by which the frame is found.
   */
  frame: string;
  width: number;
  height: number;
  /**
   * The card's holders. Those of type "image" are cut out, and the others leave the paint as it
   * is.
   */
  metaData: (Window & { holderType: string })[];
}

/**
 * The layout is read from the same fixture that seeds the cards, so a holder moved there moves the
 * hole at the next run of this script.
 */
const frameSeeds = (
  JSON.parse(readFileSync(join(import.meta.dirname, "../devserver/fixtures/photo_cards.json"), "utf8")) as {
    photoCards: { frames: FrameSeed[] }[];
  }
).photoCards.flatMap((c) => c.frames);

/** A frame as the seeded card lays it out: `paint` colours the card, each picture holder is cut clear with a thin edge. */
function frame(
  name: string,
  paint: (x: number, y: number, width: number, height: number) => Rgba,
  edge: Rgba,
): void {
  const seed = frameSeeds.find((f) => f.frame.endsWith(`/${name}.png`));
  // Stops the script at the first frame without a seed; pictures written before it stay on disk.
  if (!seed) throw new Error(`no seeded card has the frame ${name}`);
  const { width, height } = seed;
  const windows = seed.metaData.filter((m) => m.holderType === "image");
  // Two positions each way make four samples per pixel, which smooths slanted edges such as those
  // of a rotated window.
  const samples = [0.25, 0.75];
  const png = encodePng(width * scale, height * scale, (ix, iy) => {
    const sum = [0, 0, 0, 0];
    for (const sx of samples)
      for (const sy of samples) {
        // From pixels to card units: pixel 3 with sample 0.25 is at 3.25 / 2 = 1.625.
        const x = (ix + sx) / scale;
        const y = (iy + sy) / scale;
        let colour: Rgba = paint(x, y, width, height);
        // Windows are applied over the paint, so clouds or ribbons cannot cover a picture. Where
        // two windows meet, the later one in the list decides.
        for (const w of windows) {
          const d = depth(x, y, w);
          // The edge lies outside the window, 3 card units or 6 pixels wide, so it takes nothing
          // from the picture's area.
          if (d >= 0) colour = [0, 0, 0, 0];
          else if (d > -3) colour = edge;
        }
        for (let k = 0; k < 4; k++) sum[k] += colour[k];
      }
    // The divisor is the number of samples per pixel, so it has to change with the sample list.
    // Two opaque samples and two clear ones give an alpha of 510 / 4 = 127.5, rounded to 128.
    return sum.map((v) => Math.round(v / 4));
  });
  writeFileSync(join(out, `${name}.png`), png);
}

/**
 * Gives a at t = 0 and b at t = 1, channel by channel. It does not limit t, so callers keep it
 * between 0 and 1.
 */
const mix = (a: Rgba, b: Rgba, t: number): Rgba => a.map((v, i) => v + (b[i] - v) * t) as Rgba;
const clamp = (t: number) => Math.max(0, Math.min(1, t));
/**
 * Distance to the nearest edge of the card, 0 on the edge itself.
 */
const border = (x: number, y: number, w: number, h: number) => Math.min(x, y, w - x, h - y);

// Golden: a gilded moulding, darker towards its edges, with a cream band for the caption.
frame(
  "frame_golden",
  (x, y, w, h) => {
    const d = border(x, y, w, h);
    // Tested before the gilding, so the band stays plain cream. Its top is fixed at 312, while its
    // sides and bottom follow the card's size.
    if (x > 40 && x < w - 40 && y > 312 && y < h - 22) return [255, 248, 225, 255];
    // A wave between 0 and 1 that is constant along lines of equal x + y, so the bright stripes
    // run diagonally, about 113 units apart measured along x.
    const shine = 0.5 + 0.5 * Math.sin((x + y) / 18);
    // The outermost 4 units are dark, then the shine grows to full strength 20 units in. At a
    // distance of 10 with a full shine the mix is half way: 215.5, 169, 67.
    return d < 4 ? [110, 74, 16, 255] : mix([176, 124, 32, 255], [255, 214, 102, 255], shine * clamp(d / 20));
  },
  [120, 82, 20, 255],
);

// Instant photo: a white card, wider at the bottom, a soft grey edge.
frame(
  "frame_polaroid",
  (x, y, w, h) =>
    border(x, y, w, h) < 3 ? [200, 200, 200, 255] : mix([250, 250, 250, 255], [236, 236, 236, 255], y / h),
  [214, 214, 214, 255],
);

// Two pictures on a sky with white clouds.
const clouds = [
  [60, 790, 50],
  [130, 775, 60],
  [210, 795, 45],
  [420, 790, 48],
  [500, 770, 62],
  [575, 792, 40],
];
// Each cloud entry is a centre and a radius in card units. A point inside any circle is white, so
// overlapping circles merge into one cloud.
frame(
  "frame_duo",
  (x, y, w, h) =>
    clouds.some(([cx, cy, r]) => (x - cx) ** 2 + (y - cy) ** 2 < r * r)
      ? [255, 255, 255, 255]
      : mix([129, 212, 250, 255], [2, 136, 209, 255], y / h),
  [255, 255, 255, 255],
);

// The night sky: deep blue with stars and a moon, a gold edge round the picture.
const star = (x: number, y: number) => {
  // Whole cells of 6 by 6 units share one value, so a star is a small square and its four samples
  // agree. The sine scrambles the cell numbers the same way at each run.
  const h = Math.sin(Math.floor(x / 6) * 12.9898 + Math.floor(y / 6) * 78.233) * 43758.5453;
  // The fraction lies from 0 up to 1 even for a negative h, as floor rounds down. Roughly 1.5% of
  // cells pass the limit; lowering it gives more stars.
  return h - Math.floor(h) > 0.985;
};
frame(
  "frame_duo_night",
  (x, y, w, h) => {
    // A crescent: inside the circle of radius 26 but outside the one of radius 22 shifted right
    // and up. The point 520, 590 is moon, while 550, 575 falls in the bite and gets the sky.
    if ((x - 540) ** 2 + (y - 580) ** 2 < 26 * 26 && (x - 552) ** 2 + (y - 572) ** 2 > 22 * 22)
      return [255, 241, 118, 255];
    return star(x, y) ? [255, 255, 224, 255] : mix([26, 35, 126, 255], [13, 17, 40, 255], y / h);
  },
  [255, 213, 79, 255],
);

// Ribbon: a white card with a red ribbon across its corners and a bow.
frame(
  "frame_ribbon",
  (x, y, w, h) => {
    const bow =
      (x - (w - 40)) ** 2 + (y - 40) ** 2 < 30 * 30 || (x - (w - 82)) ** 2 + (y - 58) ** 2 < 18 * 18;
    // Checked before the ribbon, so the bow lies on top of it.
    if (bow) return [198, 40, 40, 255];
    // Two diagonal bands: one from 120 left of the top right corner to 120 below it, the other
    // across the bottom left corner in the same way. The limit of 20 is measured along x, so a
    // band is 40 wide that way and about 28 straight across.
    if (Math.abs(x - y - (w - 120)) < 20 || Math.abs(x - y + (h - 120)) < 20) return [229, 57, 53, 255];
    return border(x, y, w, h) < 3 ? [239, 154, 154, 255] : [255, 250, 250, 255];
  },
  [229, 57, 53, 255],
);

// Thumbnails of the frames, as vector pictures of what each frame looks like.
const photo = (x: number, y: number, w: number, h: number, rotate = 0) =>
  `<g transform="rotate(${rotate} ${x + w / 2} ${y + h / 2})"><rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#90CAF9"/><path d="M${x} ${y + h}l${w * 0.35} ${-h * 0.55} ${w * 0.25} ${h * 0.3} ${w * 0.15} ${-h * 0.15} ${w * 0.25} ${h * 0.4}z" fill="#66BB6A"/><circle cx="${x + w * 0.78}" cy="${y + h * 0.28}" r="${Math.min(w, h) * 0.1}" fill="#FFEB3B"/></g>`;
// The thumbnails are laid out by hand and do not read the seeded cards, so a changed layout or
// colour has to be carried over here. The gradient's ends and the cream band use the same colours
// as the frame.
svg(
  "thumb_golden",
  240,
  160,
  `<defs>${gradient("gold", "#B07C20", "#FFD666")}</defs><rect width="240" height="160" fill="url(#gold)"/>${photo(16, 16, 208, 104)}<rect x="16" y="124" width="208" height="27" fill="#FFF8E1"/>`,
);
svg(
  "thumb_polaroid",
  200,
  240,
  `<rect width="200" height="240" fill="#ECEFF1"/><rect x="20" y="12" width="160" height="216" fill="#FAFAFA" stroke="#D6D6D6" stroke-width="2"/>${photo(32, 24, 136, 136)}<path d="M44 196h112" stroke="#BDBDBD" stroke-width="6" stroke-linecap="round"/>`,
);
// The gradient runs downwards in the frame's two sky colours. The second picture is tilted 8
// degrees about its own centre.
svg(
  "thumb_duo",
  200,
  240,
  `<defs>${gradient("sky", "#81D4FA", "#0288D1", true)}</defs><rect width="200" height="240" fill="url(#sky)"/>${photo(14, 14, 172, 100)}${photo(50, 126, 100, 88, 8)}<circle cx="30" cy="222" r="14" fill="#ffffff"/><circle cx="48" cy="218" r="17" fill="#ffffff"/>`,
);
// The ribbon's lines begin and end outside the picture, so their blunt ends are cut off by its
// border.
svg(
  "thumb_ribbon",
  240,
  200,
  `<rect width="240" height="200" fill="#FFFAFA"/>${photo(24, 24, 192, 144)}<path d="M-10 110L120 -20M150 230L250 130" stroke="#E53935" stroke-width="20"/><circle cx="216" cy="20" r="14" fill="#C62828"/><circle cx="198" cy="30" r="9" fill="#C62828"/>`,
);

// A failed write throws, so this line appears once all the pictures are on disk.
console.log(`seeded pictures written to ${out}`);
