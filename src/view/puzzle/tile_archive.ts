import { unzipSync } from "fflate";

/** An archive the game cannot use; its text follows the player's failure message. */
export class TileArchiveError extends Error {}

/**
 * An entry name that could land outside the puzzle's folder: an absolute path, a drive, a
 * backslash or a step up ("..").
 */
export function climbsOut(name: string): boolean {
  if (name.startsWith("/") || name.includes("\\") || /^[A-Za-z]:/.test(name)) return true;
  return name.split("/").some((segment) => segment === "..");
}

/**
 * The tiles of a puzzle archive, by tile name: top-level entries whose name holds "jpg", named
 * up to their last ".". Entries in sub-folders are never tiles; an archive with an entry that
 * climbs out is refused whole.
 */
export function readTileArchive(bytes: Uint8Array): Map<string, Uint8Array> {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes);
  } catch (error) {
    throw new TileArchiveError(error instanceof Error ? error.message : String(error));
  }
  const tiles = new Map<string, Uint8Array>();
  for (const [name, data] of Object.entries(entries)) {
    if (climbsOut(name)) throw new TileArchiveError(`The archive holds an entry outside its folder: ${name}`);
    if (name.includes("/") || !name.includes("jpg")) continue;
    const dot = name.lastIndexOf(".");
    if (dot < 0) throw new TileArchiveError(`A tile without an extension: ${name}`);
    tiles.set(name.slice(0, dot), data);
  }
  return tiles;
}

/**
 * The answer for the server, cell index → tile name; undefined until every cell holds a tile,
 * so a board whose tiles have not loaded never sends an empty answer.
 */
export function puzzleAnswer(cells: readonly (string | undefined)[]): Record<string, string> | undefined {
  if (cells.length === 0 || cells.some((tile) => tile === undefined)) return undefined;
  return Object.fromEntries(cells.map((tile, i) => [String(i), tile!]));
}

/** Whether the board matches the solution the client was told of (the server still judges). */
export function isSolved(cells: readonly (string | undefined)[], solution: Record<string, string>): boolean {
  const answer = puzzleAnswer(cells);
  const expected = Object.entries(solution);
  return (
    answer !== undefined &&
    expected.length === cells.length &&
    expected.every(([cell, tile]) => answer[cell] === tile)
  );
}
