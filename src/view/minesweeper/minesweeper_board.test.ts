/*
 * Plays small hand-made boards through the rules: neighbour counts, flooding, winning, losing and
 * flagging. Mines are given as row and column pairs, so each outcome can be followed on paper.
 */
import { describe, expect, it } from "vitest";
import { MinesweeperBoard, side, squareCount } from "./minesweeper_board";

const at = (r: number, c: number) => r * side + c;
function board(...mines: [number, number][]) {
  const bombs = Array<boolean>(squareCount).fill(false);
  for (const [r, c] of mines) bombs[at(r, c)] = true;
  return new MinesweeperBoard(bombs);
}

describe("minesweeper", () => {
  // In the wrap case (1, 0) is index 12 and the mine at (0, 11) is index 11: adjacent numbers, but
  // not adjacent squares.
  it.each<[string, [number, number][], [number, number], number]>([
    ["a corner beside one mine", [[0, 1]], [0, 0], 1],
    [
      "all eight around",
      [
        [0, 0],
        [0, 1],
        [0, 2],
        [1, 0],
        [1, 2],
        [2, 0],
        [2, 1],
        [2, 2],
      ],
      [1, 1],
      8,
    ],
    [
      "an edge with mines across the wrap",
      [
        [0, 11],
        [1, 11],
      ],
      [1, 0],
      0,
    ],
    [
      "a mine counts its neighbours too",
      [
        [5, 5],
        [5, 6],
      ],
      [5, 5],
      1,
    ],
  ])("counts %s", (_, mines, [r, c], count) => {
    expect(board(...mines).around[at(r, c)]).toBe(count);
  });

  it("floods from an empty square and stops at the numbered ones", () => {
    // The mines wall off the top left corner.
    const b = board([2, 0], [2, 1], [2, 2], [2, 3], [1, 3], [0, 3]);
    expect(b.tap(at(0, 0))).toBe("none");
    const opened = b.opened.flatMap((o, i) => (o ? [i] : []));
    // (1, 2) touches a mine and is reached only through numbered squares, so it stays closed.
    expect(opened).toEqual([at(0, 0), at(0, 1), at(0, 2), at(1, 0), at(1, 1)]);
    expect(b.squaresLeft).toBe(squareCount - 5);
  });

  it("wins when only the mines are left", () => {
    const b = board([11, 11]);
    // One tap opens 143 squares; the one left equals the one bomb, which is a win.
    expect(b.tap(at(0, 0))).toBe("win");
    expect(b.squaresLeft).toBe(1);
  });

  it("a mine ends the game: taps after it count for nothing", () => {
    const b = board([0, 0], [11, 11]);
    // The flag is set first to show that it does not stop the tap.
    b.toggleFlag(at(0, 0));
    expect(b.tap(at(0, 0))).toBe("mine");
    expect(b.tap(at(5, 5))).toBe("none");
    expect(b.opened[at(5, 5)]).toBe(false);
  });

  it("flags only closed squares", () => {
    const b = board([11, 11]);
    b.tap(at(0, 0));
    b.toggleFlag(at(0, 0));
    expect(b.flagged[at(0, 0)]).toBe(false);
  });
});
