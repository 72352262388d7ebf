// @vitest-environment node
import { describe, expect, it } from "vitest";
import { readPicture } from "./pictures";

/**
 * Eight signature bytes that `readPicture` matches, then four of no meaning. The length matters:
 * 12 bytes fill four whole base64 groups, so `base64` is 16 letters with no padding, and the
 * slices in the rows below count on that.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const base64 = png.toString("base64");
/** A byte more: two padding letters. */
const padded = Buffer.concat([png, Buffer.from([5])]).toString("base64");

describe("a picture's data URL", () => {
  // A refused row expects `undefined`. The rows reach different checks: `=` signs fail the padding
  // test, a stray letter among the first 16 fails the comparison with the letters written back,
  // and one after them, as in `Q*`, fails the search of the remainder.
  it.each([
    ["a PNG", `data:image/png;base64,${base64}`, "png"],
    [
      "a PNG with one padding letter",
      `data:image/png;base64,${Buffer.concat([png, Buffer.from([5, 6])]).toString("base64")}`,
      "png",
    ],
    [
      "a PNG with two padding letters",
      `data:image/png;base64,${Buffer.concat([png, Buffer.from([5, 6, 7, 8])]).toString("base64")}`,
      "png",
    ],
    ["padding in the middle", `data:image/png;base64,${base64.slice(0, 8)}=${base64.slice(8)}`, undefined],
    ["three padding letters", `data:image/png;base64,${base64}===`, undefined],
    ["padding alone", "data:image/png;base64,==", undefined],
    ["nothing after the comma", "data:image/png;base64,", undefined],
    ["a letter base64 has not", `data:image/png;base64,${base64.slice(0, 4)}-${base64.slice(4)}`, undefined],
    // Node's decoder takes the URL-safe letters and skips the others: the letters are read back.
    ["a URL-safe letter", `data:image/png;base64,${base64.slice(0, 4)}_${base64.slice(5)}`, undefined],
    ["a letter in the last whole group", `data:image/png;base64,${base64.slice(0, 15)}*`, undefined],
    ["a letter after the last whole group", `data:image/png;base64,${base64}Q*`, undefined],
    ["a letter before the padding", `data:image/png;base64,${padded.slice(0, -3)}*==`, undefined],
    ["a space", `data:image/png;base64,${base64.slice(0, 8)} ${base64.slice(8)}`, undefined],
    [
      "a letter beyond Latin-1",
      `data:image/png;base64,${base64.slice(0, 8)}\u20ac${base64.slice(8)}`,
      undefined,
    ],
    ["a line break", `data:image/png;base64,${base64}\n`, undefined],
    ["text before it", ` data:image/png;base64,${base64}`, undefined],
    [
      "bytes of no picture type",
      `data:image/png;base64,${Buffer.from("<svg/>").toString("base64")}`,
      undefined,
    ],
  ])("of %s is read as %s", (_name, dataUrl, type) => {
    // `?.` turns a refusal into `undefined`, while an accepted picture has its type from the
    // signatures, so the two cannot be confused.
    expect(readPicture(dataUrl)?.type).toBe(type);
  });

  // Adding one byte makes 13, which needs two padding letters; adding two makes 14, which needs
  // one.
  const longer = (...more: number[]) => Buffer.concat([png, Buffer.from(more)]);
  // In the last row 13 bytes are spelled in 18 bare letters: 16 are compared as whole groups and
  // the other two are searched, so missing padding is accepted.
  it.each([
    ["no padding letters", png, base64],
    ["one padding letter", longer(5, 6), longer(5, 6).toString("base64")],
    ["two padding letters", longer(5), padded],
    ["its padding letters left out", longer(5), padded.replace(/=+$/, "")],
  ])("with %s gives the bytes it spells", (_name, bytes, letters) => {
    // A refusal gives `undefined` here, which is not `true`, so it fails the row as wrong bytes
    // would.
    expect(readPicture(`data:image/png;base64,${letters}`)?.bytes.equals(bytes)).toBe(true);
  });
});
