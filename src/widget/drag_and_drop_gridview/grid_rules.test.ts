/*
 * Checks the pure rules behind the drag-and-drop grid, with no rendering: finding the cell under a
 * point, carrying the source index as text, tracking a drag from cell to cell, scrolling at the
 * edges and swapping items. The drag cases thread each returned session into the next call, as
 * dragOver does not change the one it is given.
 */
import { describe, expect, it, vi } from "vitest";
import {
  cellAt,
  dragOver,
  dragPayload,
  dropOf,
  edgeAt,
  edgeScrollTarget,
  readDragPayload,
  swapped,
  type DragSession,
} from "./grid_rules";

// Three columns of 100-pixel cells with 10 pixels between them: 320 wide.
const grid = { columns: 3, itemCount: 8, contentWidth: 320, mainAxisSpacing: 10, crossAxisSpacing: 10 };

describe("the cell a pointer lands on", () => {
  // Cells repeat every 110 pixels. For (319, 150) the column is 2 and the row 1, so the index is 1
  // * 3 + 2 = 5. At x = 321 the column is still 2, but 321 - 220 = 101 lies past the 100-pixel
  // cell. The point (230, 230) gives index 8, one beyond the last of 8 items.
  it.each([
    ["the first cell's corner", 0, 0, 0],
    ["inside the first cell", 99, 99, 0],
    ["the second column", 110, 5, 1],
    ["the last column of the second row", 319, 150, 5],
    ["the third row", 50, 225, 6],
    ["the gap between columns", 105, 50, undefined],
    ["the gap between rows", 50, 105, undefined],
    ["left of the grid", -1, 50, undefined],
    ["above the grid", 50, -1, undefined],
    ["right of the grid", 321, 50, undefined],
    ["the empty place after the last cell", 230, 230, undefined],
  ])("%s", (_, x, y, cell) => {
    expect(cellAt({ x, y }, grid)).toBe(cell);
  });

  it("follows the scroll offset folded into the point", () => {
    // A point 30 px into the view of a grid scrolled by 220 px lies in the third row.
    expect(cellAt({ x: 10, y: 30 + 220 }, grid)).toBe(6);
  });
});

describe("the drag payload", () => {
  it("is the source cell's index as decimal text, read back as that integer", () => {
    expect(readDragPayload(dragPayload(12))).toBe(12);
  });

  // The pattern has to refuse these before conversion: Number("") would give 0 and Number("3 ")
  // would give 3, both valid cell indexes.
  it.each([undefined, "", "-1", "2.5", "3 ", "x"])("refuses %j", (payload) => {
    expect(readDragPayload(payload)).toBeUndefined();
  });
});

describe("a drag over the cells", () => {
  const start = (from: number): DragSession => ({ payload: dragPayload(from), accepted: false });
  const others = (from: number, to: number) => from !== to;

  it("asks the owner once per cell entered, with (from, to)", () => {
    const ask = vi.fn(others);
    let s = start(2);
    // A new session is over no cell, so even the source cell 2 counts as entered and is asked
    // about; repeats and the gap ask nothing.
    for (const cell of [2, 2, 4, 4, undefined, 5, 5]) s = dragOver(s, cell, ask);
    expect(ask.mock.calls).toEqual([
      [2, 2],
      [2, 4],
      [2, 5],
    ]);
    expect(dropOf(s)).toEqual({ from: 2, to: 5 });
  });

  it("reports nothing when dropped on a cell the owner refused, such as its own", () => {
    const ask = vi.fn(others);
    expect(dropOf(dragOver(start(3), 3, ask))).toBeUndefined();
    expect(ask).toHaveBeenCalledWith(3, 3);
  });

  it("reports nothing when dropped between cells after passing one that accepted", () => {
    const s = dragOver(dragOver(start(0), 1, others), undefined, others);
    expect(dropOf(s)).toBeUndefined();
  });

  it("refuses a payload that names no cell without asking the owner", () => {
    const ask = vi.fn(() => true);
    expect(dropOf(dragOver({ payload: "tile", accepted: false }, 1, ask))).toBeUndefined();
    expect(ask).not.toHaveBeenCalled();
  });
});

describe("edge scrolling", () => {
  // The strip is 20 pixels by default: 20 is already outside the top one, while 380 = 400 - 20 is
  // inside the bottom one, which includes 400 itself.
  it.each([
    [5, "top"],
    [19.9, "top"],
    [20, undefined],
    [379, undefined],
    [380, "bottom"],
    [400, "bottom"],
    [-3, undefined],
    [401, undefined],
  ] as const)("a drag at %d in a 400-high view is in the %s strip", (y, edge) => {
    expect(edgeAt(y, 400)).toBe(edge);
  });

  // The numbers are offset, page height, greatest offset and result: 100 - 300 is held at 0, and
  // 900 + 300 at 1000.
  it.each([
    ["top", 500, 300, 1000, 200],
    ["top", 100, 300, 1000, 0],
    ["bottom", 500, 300, 1000, 800],
    ["bottom", 900, 300, 1000, 1000],
    ["bottom", 0, 300, 0, 0],
  ] as const)(
    "from the %s strip at %d scrolls one page within the content",
    (edge, offset, page, max, to) => {
      expect(edgeScrollTarget(edge, offset, page, max)).toBe(to);
    },
  );
});

describe("swapping the owner's items", () => {
  it("exchanges the two and moves nothing else", () => {
    expect(swapped(["a", "b", "c", "d"], 0, 3)).toEqual(["d", "b", "c", "a"]);
  });

  // Equal or out-of-range positions give back an unchanged copy, so a bad index never writes
  // undefined into the list.
  it.each([
    [1, 1],
    [0, 9],
    [-1, 2],
  ])("leaves the list as it was for (%d, %d)", (from, to) => {
    expect(swapped(["a", "b", "c"], from, to)).toEqual(["a", "b", "c"]);
  });
});
