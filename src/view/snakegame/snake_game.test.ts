/*
 * Runs `SnakeGame` without a screen, with scripted random numbers deciding where apples and reward
 * items land. Most cases call `step` directly, which moves the snake at once and bypasses the
 * clock; the time step and continue cases go through `advance` to cover periods and the countdown.
 * A started snake lies on 178, 179, 180 heading right, with its head in the middle of the board,
 * and the expected cells are counted from there.
 */
import { describe, expect, it } from "vitest";
import { SnakeGame, offBoard, rewardMilestone, type Direction } from "./snake_game";

/** Draws the given cells in order, then keeps repeating the last one. */
function cells(...list: number[]) {
  // The added half puts the value mid-cell, so `Math.floor(random * 361)` gives back exactly the
  // listed number despite rounding. The last cell must be free whenever it is drawn again:
  // `freeCell` retries until it finds a free cell and would loop forever on a taken one.
  let i = 0;
  return () => (list[Math.min(i++, list.length - 1)] + 0.5) / 361;
}

/**
 * With the default draws the apple lies on cell 0, the top left corner, which none of the scripted
 * paths crosses.
 */
function game(milestone = 10, random = cells(0)) {
  const g = new SnakeGame(milestone, random);
  g.start();
  return g;
}

/** Runs the script: a direction turns, a number steps that many times. */
function play(g: SnakeGame, script: (Direction | number)[]): boolean {
  // Once a step ends the game the remaining steps are skipped, so the fatal head stays last in
  // `snakePosition` for the checks.
  let over = false;
  for (const move of script) {
    if (typeof move === "number") for (let i = 0; i < move && !over; i++) over = g.step();
    else g.turn(move);
  }
  return over;
}

describe("snake steps", () => {
  // Leaving the board with no reward item out keeps the tail in that step.
  it.each<{ name: string; script: (Direction | number)[]; head: number; over: boolean }>([
    { name: "no swipe: right along row 9 to column 18", script: [9], head: 189, over: false },
    { name: "off the right edge", script: [10], head: offBoard, over: true },
    { name: "up from the middle to the top row", script: ["up", 9], head: 9, over: false },
    { name: "up from the top row", script: ["up", 10], head: offBoard, over: true },
    { name: "down to the bottom row", script: ["down", 9], head: 351, over: false },
    { name: "down from the bottom row", script: ["down", 10], head: offBoard, over: true },
    { name: "left from column 0", script: ["up", 1, "left", 9, 1], head: offBoard, over: true },
    { name: "a reversal is refused", script: ["left", 1], head: 181, over: false },
    {
      name: "up then left in one tick: left waits for the next step",
      script: ["up", "left", 1],
      head: 161,
      over: false,
    },
    { name: "queued turns each take a step", script: ["up", "left", 2], head: 160, over: false },
    { name: "a turn back after a queued one is refused", script: ["up", "down", 2], head: 142, over: false },
  ])("$name", ({ script, head, over }) => {
    // A fatal step off the board leaves 4 cells: the new head is 500, which equals the
    // `rewardFood` of a board without a reward item, so the tail is not shifted off.
    const g = game();
    expect(play(g, script)).toBe(over);
    expect(g.snakePosition.at(-1)).toBe(head);
    expect(g.snakePosition).toHaveLength(over ? 4 : 3);
  });

  it("the head may follow the tail into the cell it leaves", () => {
    // The head goes from 179 up to 160, the tail's own cell. `step` drops the tail before it looks
    // for duplicates, so this is no collision.
    const g = game();
    g.snakePosition = [160, 161, 180, 179];
    g.direction = "up";
    expect(g.step()).toBe(false);
    expect(g.snakePosition).toEqual([161, 180, 179, 160]);
  });

  it("running into the body ends the game", () => {
    const g = game();
    // Up from 181 is 162, the second cell. Dropping the tail 161 does not free it, so 162 is in
    // the list twice and the game is over.
    g.snakePosition = [161, 162, 163, 182, 181];
    g.direction = "up";
    expect(g.step()).toBe(true);
  });
});

describe("apples, reward items and speed", () => {
  it("an apple grows the snake and scores", () => {
    // The first draw, 181, is taken by `start` and lies right in front of the head; the second
    // places the next apple after that one is eaten.
    const g = game(10, cells(181, 0));
    expect(g.food).toBe(181);
    g.step();
    expect(g.score).toBe(1);
    expect(g.snakePosition).toEqual([178, 179, 180, 181]);
    expect(g.food).toBe(0);
  });

  it("every milestone apple places a reward item; collecting it counts a token and grows", () => {
    // The draws are used in order: 181 at the start, 182 after the first apple, then on the second
    // apple 183 for the reward item before 184 for the new apple. Three cells plus two apples and
    // one reward item make 6.
    const g = game(2, cells(181, 182, 183, 184));
    play(g, [2]);
    expect(g.score).toBe(2);
    expect(g.rewardFood).toBe(183);
    expect(g.food).toBe(184);
    g.step();
    expect(g.tokens).toBe(1);
    expect(g.rewardFood).toBe(offBoard);
    expect(g.snakePosition).toHaveLength(6);
  });

  it("an apple on the reward item's cell counts both and grows by one", () => {
    const g = game(10, cells(181, 0));
    g.rewardFood = 181;
    g.step();
    expect([g.score, g.tokens, g.snakePosition.length]).toEqual([1, 1, 4]);
  });

  it.each([
    [0, 10],
    [-3, 10],
    [2.5, 10],
    [null, 10],
    [4, 4],
  ])("a milestone of %s counts as %s", (configured, used) => {
    expect(rewardMilestone(configured)).toBe(used);
  });

  it("the period follows the apples: 300, 270 from 6, 240 from 12, 210 from 15, 180 from 21", () => {
    const g = game();
    // The interval drops by 30 at 5, 10, 15 and 20 apples, but `period` takes it over only at
    // multiples of 3. The drop at 5 is therefore felt at 6, the one at 10 at 12, the one at 15 at
    // once and the one at 20 at 21.
    const periods: Record<number, number> = {};
    for (let apples = 1; apples <= 25; apples++) {
      // Putting the snake and the apple back makes each pass eat exactly one apple and keeps the
      // snake from reaching the edge.
      g.snakePosition = [178, 179, 180];
      g.food = 181;
      g.step();
      periods[apples] = g.period;
    }
    expect([
      periods[5],
      periods[6],
      periods[11],
      periods[12],
      periods[15],
      periods[20],
      periods[21],
      periods[25],
    ]).toEqual([300, 270, 270, 240, 210, 210, 180, 180]);
  });
});

describe("the fixed time step", () => {
  it("steps by wall time, not by frames", () => {
    // Both games get 1000 ms in total: three steps of 300 take the head from 180 to 183. The 100
    // ms left over keep rounding in the frame times from changing the count.
    const fine = game();
    const coarse = game();
    for (let i = 0; i < 120; i++) fine.advance(1000 / 120);
    for (let i = 0; i < 30; i++) coarse.advance(1000 / 30);
    expect(fine.snakePosition).toEqual(coarse.snakePosition);
    expect(fine.snakePosition.at(-1)).toBe(183);
  });

  it("a long frame ends the game once and stops", () => {
    const g = game();
    // A minute would hold 200 steps, but the tenth leaves the board and clears `running`, which
    // ends the loop.
    expect(g.advance(60_000)).toEqual({ stepped: true, over: true });
    expect(g.running).toBe(false);
    expect(g.advance(1000)).toEqual({ stepped: false, over: false });
  });
});

describe("continues", () => {
  it("after the body: the snake before the fatal step without its head, after a countdown", () => {
    const g = game();
    g.snakePosition = [161, 162, 163, 182, 181];
    g.direction = "up";
    expect(g.step()).toBe(true);
    g.restore();
    // The fatal step removed tail 161 and added head 162. Restoring pops 162 and 181 and puts 161
    // back in front, so 182 is the head and 181 is free for the left turn.
    expect(g.snakePosition).toEqual([161, 162, 163, 182]);
    g.turn("left");
    expect(g.countdown).toBe(3);
    // The countdown takes four full seconds, 3 to 0 and then to -1. At 3999 ms three have passed
    // and 999 ms are kept, so one more millisecond ends it.
    g.advance(3999);
    expect(g.countdown).toBe(0);
    g.advance(1);
    expect(g.countdown).toBe(-1);
    g.advance(300);
    expect(g.snakePosition.at(-1)).toBe(181);
  });

  it("off the board with no reward item: as long as before, head one back", () => {
    const g = game();
    play(g, [10]);
    g.restore();
    // The ninth step left 187, 188, 189 and removed 186. The fatal tenth removed nothing, so
    // popping 500 and 189 and putting 186 back gives three cells again.
    expect(g.snakePosition).toEqual([186, 187, 188]);
    expect(g.score).toBe(0);
  });

  it("counts each apple once towards the player's total however often the game is saved", () => {
    const g = game();
    // 5 apples, saved; a continue, 5 more, saved again whole; a save answered twice adds nothing more.
    expect(g.applesSaved(5)).toBe(5);
    g.restore();
    expect([g.applesSaved(10), g.applesSaved(10)]).toEqual([5, 0]);
    // A new game starts its own count.
    g.start();
    expect(g.applesSaved(3)).toBe(3);
  });

  it("a one-cell snake is never left empty", () => {
    const g = game();
    // The second `pop` finds the list already empty and does nothing; the put-back tail cell is
    // then the whole snake.
    g.snakePosition = [offBoard];
    g.lastRemovedCell = 18;
    g.restore();
    expect(g.snakePosition).toEqual([18]);
  });
});
