/*
 * Checks how obstacles are chosen, grouped and placed, and how the ground and clouds move, without
 * a canvas or a clock. Each case builds a fake world whose queued draws are used up in the order
 * the code asks for them: first the kind, then a height for tokens and flyers or a group size for
 * cacti. The queue must therefore follow that order exactly.
 */
import { describe, expect, it } from "vitest";
import { HorizonLine, ObstacleManager, groundWidth } from "./horizon";
import type { RunnerWorld } from "./world";

/** A world at a fixed speed, its random draws from `draws` in turn (then a fixed value). */
function world(speed: number, draws: number[] = [], width = 844): RunnerWorld {
  return {
    width,
    height: 390,
    currentSpeed: speed,
    status: "playing",
    darkMode: false,
    random: () => draws.shift() ?? 0.5,
  };
}

/** The kind of draw k (0 small cactus, 1 large, 2 token, 3 flyer) for `getRandomNum(0, 3)`. */
const kind = (k: number) => (k + 0.5) / 4;

/**
 * Clears the obstacles but not the history, so successive calls on one manager still count
 * repeats. The result is undefined when the kind is passed over.
 */
function make(manager: ObstacleManager) {
  manager.obstacles = [];
  manager.addNewObstacle(manager["world"].currentSpeed);
  return manager.obstacles[0];
}

describe("the old runner's obstacles", () => {
  it.each([
    [8, 1, "cactusSmall"],
    [8, 3, "cactusSmall"],
    [13, 3, "pTera"],
    [13, 2, "cactusSmall"],
    [16, 2, "reward"],
    [16, 1, "cactusLarge"],
  ])("at speed %i draw %i makes a %s", (speed, k, type) => {
    const manager = new ObstacleManager(world(speed, [kind(k)]));
    expect(make(manager)?.type.type).toBe(type);
  });

  it("never makes a kind a third time running, but a small cactus standing in for another escapes the count", () => {
    // Each large cactus uses two draws, kind and size; the refused third stops after its kind.
    const fast = new ObstacleManager(world(20, [kind(1), 0, kind(1), 0, kind(1)]));
    expect([make(fast)?.type.type, make(fast)?.type.type, make(fast)]).toEqual([
      "cactusLarge",
      "cactusLarge",
      undefined,
    ]);
    // The repeat check sees the drawn large cactus, but the history stores the small one put in
    // its place, so large is never counted.
    const slow = new ObstacleManager(world(8, [kind(1), 0, kind(1), 0, kind(1), 0]));
    expect([make(slow), make(slow), make(slow)].map((o) => o?.type.type)).toEqual([
      "cactusSmall",
      "cactusSmall",
      "cactusSmall",
    ]);
  });

  it("groups cacti one to three wide once fast enough, keeps a token single, and starts further out above speed 24", () => {
    const group = new ObstacleManager(world(14, [kind(1), 0.9]));
    expect(make(group)?.internalSize).toBe(3);
    // The 0.9 stays unused: a token draws a height but no group size.
    const token = new ObstacleManager(world(20, [kind(2), 0.5, 0.9]));
    expect(make(token)?.internalSize).toBe(1);
    const far = new ObstacleManager(world(26, [kind(0), 0]));
    expect(make(far)?.x).toBeCloseTo((844 * 26) / 24);
  });

  it("makes nothing while the world stands still", () => {
    const line = new HorizonLine(world(0));
    for (let i = 0; i < 60; i++) line.update(1 / 60);
    expect(line.obstacleManager.obstacles).toEqual([]);
    expect(line.cloudManager.clouds).toHaveLength(1);
    expect(line.cloudManager.clouds[0].x).toBe(844 + 92 + 10);
  });

  it("keeps the ground without a gap across areas up to 2400 wide", () => {
    // Each step moves 26 * 50 / 60, about 21.7 px, so 2000 steps take every strip round many
    // times. A leading strip just short of -1200 still leaves 2400 px covered.
    const line = new HorizonLine(world(26, [], 2400));
    for (let i = 0; i < 2000; i++) {
      line.update(1 / 60);
      // Sorts a copy, because the strips take turns at leading and their order in `groundX` must
      // stay as it is.
      const starts = [...line.groundX].sort((a, b) => a - b);
      expect(starts[0]).toBeLessThanOrEqual(0);
      expect(starts[1] - starts[0]).toBeCloseTo(groundWidth);
      expect(starts[2] + groundWidth).toBeGreaterThanOrEqual(2400);
    }
  });
});
