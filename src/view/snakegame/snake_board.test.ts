/*
 * Checks which picture ends up visible on each cell by handing `drawBoard` a fake canvas whose
 * context only records `drawImage` calls. The game is never started, so its snake and items stay
 * off the board except where a case sets them.
 */
import { describe, expect, it } from "vitest";
import { drawBoard, type BoardPictures } from "./snake_board";
import { SnakeGame } from "./snake_game";

const apple = { complete: true, id: "apple" } as unknown as HTMLImageElement;
const reward = { complete: true, id: "reward" } as unknown as HTMLImageElement;
const pictures: BoardPictures = { apple, reward };

// 19 cells of 10 with 18 gaps of 0.5.
const pitch = 10.5;

/** Draws the board on a recording context and tells which picture is on top on each cell. */
function picturesDrawn(set: Partial<Pick<SnakeGame, "snakePosition" | "food" | "rewardFood">>): string[] {
  // Keyed by cell, so a later picture on the same cell replaces the earlier one, as paint would.
  // Cell 20 is drawn at x = y = 10.5 + 1 = 11.5, which maps back to row 1, column 1: 1 * 19 + 1 =
  // 20.
  const drawn = new Map<number, string>();
  const ctx = {
    clearRect() {},
    beginPath() {},
    roundRect() {},
    fill() {},
    drawImage: (image: { id: string }, x: number, y: number) =>
      drawn.set(Math.floor(y / pitch) * 19 + Math.floor(x / pitch), image.id),
  };
  const canvas = { width: 199, getContext: () => ctx } as unknown as HTMLCanvasElement;
  const game = Object.assign(new SnakeGame(10), set);
  drawBoard(canvas, game, pictures);
  return [...drawn].map(([cell, id]) => `${id}@${cell}`);
}

describe("the snake board's pictures", () => {
  it.each([
    ["the apple over a reward item on the same cell", { food: 20, rewardFood: 20 }, ["apple@20"]],
    ["each on its own cell", { food: 20, rewardFood: 21 }, ["apple@20", "reward@21"]],
    ["no picture under the snake", { snakePosition: [20, 21, 22], food: 20, rewardFood: 21 }, []],
  ])("draws %s", (_, set, expected) => {
    expect(picturesDrawn(set)).toEqual(expected);
  });
});
