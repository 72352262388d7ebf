/** The constants of the first runner game. */
export const GameConfig = {
  /** Speed at the start and at each restart. */
  speed: 8.0,
  /** Added every step while below `maxSpeed`. */
  acceleration: 0.003,
  maxSpeed: 26.0,
  maxObstacleDuplication: 2,
} as const;

/**
 * The game advances in fixed steps of this length: score, acceleration and the jump count steps,
 * and everything that scrolls moves by the step's seconds, so no display rate changes a run.
 */
export const stepsPerSecond = 60;
export const stepSeconds = 1 / stepsPerSecond;

export type TRexGameStatus = "waiting" | "playing" | "gameOver";

export type Random = () => number;

/** What the parts of the scene read of the game. */
export interface RunnerWorld {
  readonly width: number;
  readonly height: number;
  readonly currentSpeed: number;
  readonly status: TRexGameStatus;
  readonly darkMode: boolean;
  readonly random: Random;
}

/** A whole number from `min` to `max` inclusive, for whole-number bounds. */
export function getRandomNum(random: Random, min: number, max: number): number {
  return Math.floor(random() * (max - min + 1)) + min;
}
