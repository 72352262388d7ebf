/*
 * Plays the runner game without a screen: a recording host takes the sounds, the stored score and
 * the button requests, and a seeded generator makes a run repeatable. `startedGame` carries a game
 * through its first jump and walk-in; `meet` then puts one obstacle on the track and steps until
 * it is passed or hit, after which the tests read the game's state and the host's log. The
 * frame-rate cases drive the same `step` through `runFixedSteps` with hand-fed frames, while the
 * collision cases call `checkForCollision` directly.
 */
import { describe, expect, it } from "vitest";
import { runFixedSteps } from "../../widget/game_loop";
import { ManualFrames } from "../../widget/game_loop_test_support";
import { checkForCollision } from "./collision";
import { Obstacle, cactusLarge, cactusSmall, horizonTop, type ObstacleType } from "./horizon";
import { TRexGame, type TRexGameHost } from "./t_rex_game";
import { stepSeconds, stepsPerSecond, type Random } from "./world";

const size = { width: 844, height: 390 };

/** A host that remembers what the game asked of it. */
function recordingHost(stored = -1) {
  const log = { sounds: [] as string[], stored, crashes: 0, exits: 0, boards: 0, ads: 0 };
  const host: TRexGameHost = {
    playSound: (file) => log.sounds.push(file),
    readHighScore: () => log.stored,
    // Writes the field that `readHighScore` answers from, so the next crash reads back what this
    // one stored.
    storeHighScore: (score) => (log.stored = score),
    crashed: () => (log.crashes += 1),
    exit: () => (log.exits += 1),
    openLeaderboard: () => (log.boards += 1),
    watchAd: () => (log.ads += 1),
  };
  return { host, log };
}

/** The same run every time: a small linear congruential generator. */
function seeded(seed: number): Random {
  let s = seed;
  // The product stays below 2^53 (at most about 7.1e15), so the arithmetic is exact and the
  // sequence is the same everywhere; dividing by 2^32 keeps the result below 1, as `Math.random`
  // does.
  return () => (s = (s * 1664525 + 1013904223) % 4294967296) / 4294967296;
}

function steps(game: TRexGame, n: number) {
  for (let i = 0; i < n; i++) game.step();
}

/** A game past its walk-in, at speed 8, with an empty world that makes no obstacles of its own. */
function startedGame(stored = -1) {
  const { host, log } = recordingHost(stored);
  const game = new TRexGame(host, size, seeded(1));
  // Replaced before the first step, so the obstacles on the track are the ones a test puts there.
  game.horizon.obstacleManager.addNewObstacle = () => undefined;
  game.onAction();
  let guard = 0;
  // The first jump and the walk-in take about 50 steps; the guard turns a game that never starts
  // into a failed assertion instead of an endless loop.
  while (!game.playing && guard++ < 200) game.step();
  return { game, log };
}

const flyingLow: ObstacleType = { type: "pTera", width: 92, height: 68, yPos: 0, minSpeed: 13 };

/** Steps until the obstacle has passed the runner or the run ended; jumps as a player would when `jump`. */
function meet(game: TRexGame, obstacle: Obstacle, jump: boolean) {
  game.horizon.obstacleManager.obstacles = [obstacle];
  // A jump starts at -15 - speed / 10 and gains 1 per step, so this many steps bring it to its
  // top: at speed 8, 15.8 rounds up to 16.
  const apexSteps = Math.ceil(15 + game.currentSpeed / 10);
  for (let i = 0; i < 600 && game.playing && obstacle.x + obstacle.width > game.tRex.x; i++) {
    const ahead = obstacle.x + obstacle.width / 2 - (game.tRex.x + 44);
    const travel = (game.currentSpeed * 50) / stepsPerSecond;
    // Jumps once the obstacle's middle is as far off as it travels during the climb, about 16 ×
    // 6.67 = 107 pixels at speed 8, so the top of the jump falls over it. Asking again on later
    // steps does nothing while the runner is in the air.
    if (jump && ahead <= apexSteps * travel) game.onAction();
    game.step();
  }
}

describe("the old runner, step by step", () => {
  it("waits still until the first action, walks in after its first landing and starts at speed 8", () => {
    const { host } = recordingHost();
    const game = new TRexGame(host, size, seeded(2));
    steps(game, 120);
    expect([game.status, game.currentSpeed, game.runScore, game.horizon.obstacleManager.obstacles]).toEqual([
      "waiting",
      0,
      0,
      [],
    ]);
    game.onAction();
    expect(game.tRex.rexStatus).toBe("jumping");
    // At speed 0 the jump starts at -15, so after n steps the runner has moved -15n + n(n - 1) /
    // 2. That is exactly 0 at step 31, and landing needs a y past the ground, which comes at step
    // 32.
    steps(game, 31);
    expect(game.tRex.rexStatus).toBe("jumping");
    game.step();
    expect(game.tRex.rexStatus).toBe("intro");
    let walked = 0;
    while (!game.playing) {
      game.step();
      walked++;
    }
    // Each step walks 5000 / 30 / 60, about 2.78 pixels, and the landing step already took the
    // first, so some 17 more reach x = 50.
    expect(walked).toBeGreaterThan(15);
    expect(game.tRex.x).toBeGreaterThanOrEqual(50);
    // The step that starts the run also accelerates once, giving 8.003; two decimals allow for
    // that.
    expect(game.currentSpeed).toBeCloseTo(8, 2);
  });

  it.each([
    ["a small cactus", cactusSmall, 1],
    ["three small cacti", cactusSmall, 3],
    ["a large cactus", cactusLarge, 1],
    ["two large cacti", cactusLarge, 2],
    ["a low flyer", flyingLow, 1],
  ] as const)("a jump clears %s; running into it ends the run", (_, kind, n) => {
    const cleared = startedGame();
    meet(cleared.game, new Obstacle(cleared.game, kind, n, size.width), true);
    expect(cleared.game.status).toBe("playing");
    expect(cleared.log.sounds).toContain("jump14.wav");

    const hit = startedGame();
    meet(hit.game, new Obstacle(hit.game, kind, n, size.width), false);
    expect(hit.game.status).toBe("gameOver");
    expect(hit.game.tRex.rexStatus).toBe("crashed");
    expect(hit.game.currentSpeed).toBe(0);
    // The one jump sound is from the action that began the walk-in, which shows that nothing
    // jumped during the meeting.
    expect(hit.log.sounds).toEqual(["jump14.wav", "hurt7.wav"]);
    expect(hit.log.crashes).toBe(1);
  });

  it("runs under a high flyer, and picks up a token in its way without stopping", () => {
    const { game, log } = startedGame();
    meet(game, new Obstacle(game, { ...flyingLow, yPos: -100 }, 1, size.width), false);
    expect(game.status).toBe("playing");
    const token = new Obstacle(
      game,
      { type: "reward", width: 42, height: 42, yPos: 0, minSpeed: 16 },
      1,
      200,
    );
    // Overlaps the runner, so the very next step picks it up.
    token.x = game.tRex.x + 20;
    game.horizon.obstacleManager.obstacles = [token];
    const speed = game.currentSpeed;
    game.step();
    expect([game.status, game.collectedTokens, game.horizon.obstacleManager.obstacles]).toEqual([
      "playing",
      1,
      [],
    ]);
    // Exactly equal, because the step that picks up a token returns before it reaches the
    // acceleration.
    expect(game.currentSpeed).toBe(speed);
    expect(log.crashes).toBe(0);
  });

  it("stores the best score only when a crash beats it, and shows it in the high-score row at the game over", () => {
    const beaten = startedGame(5);
    // Five steps make a point, so 60 steps add 12 and the run is already past the stored 5.
    steps(beaten.game, 60);
    meet(beaten.game, new Obstacle(beaten.game, cactusSmall, 1, size.width), false);
    const score = Math.floor(beaten.game.runScore);
    expect(score).toBeGreaterThan(5);
    // `step` updates the displays before it looks for a crash, so the high-score row takes the new
    // best only on the following step.
    beaten.game.step();
    expect([beaten.log.stored, beaten.game.highScore, beaten.game.displays.highScore]).toEqual([
      score,
      score,
      score,
    ]);

    const kept = startedGame(5000);
    // `meet` stops after 600 steps, worth 120 points, so this run ends far below 5000.
    meet(kept.game, new Obstacle(kept.game, cactusSmall, 1, size.width), false);
    expect([kept.log.stored, kept.game.highScore]).toEqual([5000, 5000]);
  });

  it("restarts on the next action with score 0, speed 8, no tokens, by day; a continue keeps the score", () => {
    const { game } = startedGame();
    steps(game, 300);
    game.collectedTokens = 2;
    game.darkMode = true;
    meet(game, new Obstacle(game, cactusSmall, 1, size.width), false);
    const score = game.runScore;
    // Read from `previousSpeed`, since the crash has already set `currentSpeed` to 0.
    const speed = game.previousSpeed;

    game.doContinue();
    expect([game.status, game.runScore, game.currentSpeed, game.collectedTokens, game.darkMode]).toEqual([
      "playing",
      score,
      speed,
      0,
      true,
    ]);
    // Continuing removes the obstacle that was hit; left in place, it would end the run again on
    // the next step.
    expect(game.horizon.obstacleManager.obstacles).toEqual([]);

    meet(game, new Obstacle(game, cactusSmall, 1, size.width), false);
    game.onTapDown({});
    // No step has run since the tap, so the speed is exactly 8 and the score exactly 0.
    expect([game.status, game.runScore, game.currentSpeed, game.collectedTokens, game.darkMode]).toEqual([
      "playing",
      0,
      8,
      0,
      false,
    ]);
    expect(game.tRex.rexStatus).toBe("running");
  });

  it("turns to night at whole scores 300, 600 and 900, once each", () => {
    const { game } = startedGame();
    const swaps: number[] = [];
    let dark = game.darkMode;
    while (game.runScore < 1000) {
      game.step();
      if (game.darkMode !== dark) swaps.push(Math.floor(game.runScore));
      dark = game.darkMode;
    }
    // The whole score stays at 300 for five steps, 300.0 to 300.8. `lastSwapScore` lets only the
    // first of them swap; without it the mode would flip on each one and the list would hold
    // repeats.
    expect(swaps).toEqual([300, 600, 900]);
  });

  it("routes taps: buttons first, then the action; the watch-ad button is a plain tap during a run", () => {
    const { game, log } = startedGame();
    game.onTapDown({ leaderboard: true });
    expect([log.boards, game.tRex.rexStatus]).toEqual([1, "running"]);
    game.onTapDown({ watchAd: true });
    expect([log.ads, game.tRex.rexStatus]).toEqual([0, "jumping"]);
    // The runner is still in the air from the last tap, but it lands long before a cactus starting
    // at the right edge arrives, so the run does end.
    meet(game, new Obstacle(game, cactusSmall, 1, size.width), false);
    game.onTapDown({ watchAd: true });
    expect([log.ads, game.status]).toEqual([1, "gameOver"]);
    game.onTapDown({ exit: true });
    game.onTapDown({});
    // An exit request sticks: the plain tap after it asks the host to exit again instead of
    // restarting the finished run.
    expect([log.exits, game.status]).toEqual([2, "gameOver"]);
  });

  it("ignores a jump while in the air: no second sound", () => {
    const { game, log } = startedGame();
    game.onAction();
    game.step();
    game.onAction();
    // One sound from the walk-in's jump and one from the first action here.
    expect(log.sounds.filter((s) => s === "jump14.wav")).toHaveLength(2);
  });
});

describe("the score does not depend on the display's frame rate", () => {
  /** Plays `seconds` of a run through the frame loop at `fps` and answers the whole score. */
  function playAt(fps: number, seconds: number, world: "empty" | "seeded") {
    const { host } = recordingHost();
    const game = new TRexGame(host, size, seeded(7));
    if (world === "empty") game.horizon.obstacleManager.addNewObstacle = () => undefined;
    game.onAction();
    // Stepped by hand, outside the frame loop, so the timed part begins from the same state at
    // every frame rate.
    while (!game.playing) game.step();
    const frames = new ManualFrames();
    runFixedSteps(
      stepSeconds * 1000,
      () => game.step(),
      () => undefined,
      { scheduler: frames },
    );
    frames.run(fps, seconds);
    return { score: Math.floor(game.runScore), status: game.status, speed: game.currentSpeed };
  }

  it.each([30, 60, 120, 144])(
    "%i fps: 12 points a second on an empty track, and the same seeded run",
    (fps) => {
      // Ten seconds are 600 steps, plus the one that started the run: 601 / 5 = 120.2, so the
      // whole score is 120.
      expect(playAt(fps, 10, "empty").score).toBe(120);
      // The generator is drawn on as the run goes, so equal results need the same steps in the
      // same order; the speed is compared to the last bit.
      expect(playAt(fps, 20, "seeded")).toEqual(playAt(60, 20, "seeded"));
    },
  );
});

describe("collision boxes", () => {
  it.each([
    ["overlapping by a pixel", 87 - 20 - 1, true],
    ["touching edges", 88 - 20, false],
  ] as const)("a standing runner and a cactus %s: %s", (_, gap, hits) => {
    const { game } = startedGame();
    game.tRex.x = 0;
    const cactus = new Obstacle(game, cactusSmall, 1, gap);
    expect(cactus.y).toBe(horizonTop(game) - 55);
    expect(checkForCollision(cactus, game.tRex)).toBe(hits);
  });

  it("in the air only the runner's central strip counts", () => {
    const { game } = startedGame();
    game.tRex.x = 0;
    game.onAction();
    game.step();
    // The cactus under the runner's front foot but clear of its middle.
    const cactus = new Obstacle(game, cactusSmall, 1, 60);
    // A standing runner would be hit here, as the case above counts even a cactus at 66; in the
    // air the strip ends at 41.8.
    expect(checkForCollision(cactus, game.tRex)).toBe(false);
    expect(checkForCollision(new Obstacle(game, cactusSmall, 1, 30), game.tRex)).toBe(true);
  });

  // The strip is the runner's middle fifth: 13.6 px of its 68, from 28.2 to 41.8, and its middle
  // seven tenths in height, 13.3 to 70.7 below its top (the box starts a pixel in).
  it.each([
    ["just inside its right edge", 40, 0, true],
    ["just past its right edge", 41, 0, false],
    ["just inside its left edge", -4, 0, true],
    ["just past its left edge", -5, 0, false],
    ["just inside its bottom edge", 30, -69, true],
    ["just below its bottom edge", 30, -70, false],
  ])("in the air, a cactus %s: %s", (_, x, above, hits) => {
    const { game } = startedGame();
    game.tRex.x = 0;
    game.onAction();
    game.step();
    const cactus = new Obstacle(game, cactusSmall, 1, x);
    // A zero leaves the runner at the height of its first jump step, about 16 pixels up, for the
    // rows that test the sides. The others set its top that far above the cactus's. Paired rows
    // lie one pixel apart, so an edge moved by a pixel fails one of them.
    if (above) game.tRex.y = cactus.y + above;
    expect(game.tRex.inAir).toBe(true);
    expect(checkForCollision(cactus, game.tRex)).toBe(hits);
  });
});
