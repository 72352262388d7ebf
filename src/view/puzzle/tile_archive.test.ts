/*
 * Checks the archive reader and the board answer in memory: fflate zips small made-up entries,
 * readTileArchive reads them back, and plain cell lists go to isSolved and puzzleAnswer. No case
 * touches the network or the disk, and the cases share just a text encoder.
 */
import { zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { TileArchiveError, climbsOut, isSolved, puzzleAnswer, readTileArchive } from "./tile_archive";

const bytes = (s: string) => new TextEncoder().encode(s);

describe("the tile archive", () => {
  it.each([
    ["tile1.jpg", false],
    ["folder/tile.jpg", false],
    ["../evil.jpg", true],
    ["a/../../evil.jpg", true],
    ["/etc/passwd.jpg", true],
    ["C:/evil.jpg", true],
    ["a\\..\\evil.jpg", true],
    ["..jpg", false],
  ])("%s climbs out: %s", (name, out) => {
    // Whole segments are compared, so "..jpg" passes: its one segment merely begins with two dots.
    expect(climbsOut(name)).toBe(out);
  });

  it("names the top-level jpg entries up to their last dot and skips the rest", () => {
    const zip = zipSync({
      "t1.jpg": bytes("1"),
      "t.2.jpg": bytes("2"),
      "readme.txt": bytes("x"),
      "sub/t3.jpg": bytes("3"),
    });
    const tiles = readTileArchive(zip);
    // Sorted, so that the order of entries in the zip does not matter. "t.2.jpg" is cut at its
    // last dot and keeps the first one.
    expect([...tiles.keys()].sort()).toEqual(["t.2", "t1"]);
    expect(new TextDecoder().decode(tiles.get("t1"))).toBe("1");
  });

  // One case for each throw: the climbing check, the missing dot, and fflate's own error wrapped
  // as a TileArchiveError.
  it.each([
    ["a climbing entry", () => zipSync({ "../t1.jpg": bytes("1"), "t2.jpg": bytes("2") })],
    ["a jpg entry without a dot", () => zipSync({ tilejpg: bytes("1") })],
    ["bytes that are no archive", () => bytes("not a zip")],
  ])("refuses %s", (_, make) => {
    expect(() => readTileArchive(make())).toThrow(TileArchiveError);
  });
});

describe("the answer", () => {
  const solution = { "0": "a", "1": "b", "2": "c", "3": "d" };

  it.each<[string, (string | undefined)[], boolean]>([
    ["in place", ["a", "b", "c", "d"], true],
    ["two swapped", ["b", "a", "c", "d"], false],
    ["a cell still empty", ["a", "b", undefined, "d"], false],
    ["no tiles yet", [], false],
  ])("%s: solved %s", (_, cells, solved) => {
    expect(isSolved(cells, solution)).toBe(solved);
  });

  it("is sent only for a full board", () => {
    expect(puzzleAnswer([])).toBeUndefined();
    expect(puzzleAnswer(["x", undefined])).toBeUndefined();
    expect(puzzleAnswer(["x", "y"])).toEqual({ "0": "x", "1": "y" });
  });
});
