/** The snake's rules: a 19 × 19 board, cells numbered row by row; no screen, no timers of its own. */

export const boardSide = 19;
export const numberOfSquares = boardSide * boardSide;
/** A head off the board, and the absence of a reward item. */
export const offBoard = 500;

export type Direction = "up" | "down" | "left" | "right";

const opposite: Record<Direction, Direction> = { up: "down", down: "up", left: "right", right: "left" };

/** Turns taken ahead of the steps; more swipes within a few ticks are noise. */
const maxQueuedTurns = 2;
const startPeriodMs = 300;
const fastestPeriodMs = 180;
const countdownStepMs = 1000;

export type Random = () => number;

/** A milestone that is not a positive whole number falls back to the default of one reward item every 10 apples. */
export function rewardMilestone(configured: number | null | undefined): number {
  return typeof configured === "number" && Number.isInteger(configured) && configured > 0 ? configured : 10;
}

/** What one call to `advance` brought about, for the screen to redraw or react to. */
export interface Advance {
  stepped: boolean;
  over: boolean;
}

export class SnakeGame {
  snakePosition: number[] = [offBoard, offBoard, offBoard];
  direction: Direction = "right";
  food = offBoard;
  rewardFood = offBoard;
  score = 0;
  tokens = 0;
  /** The period the next restart of the loop takes; the one in force is `period`. */
  tickInterval = startPeriodMs;
  period = startPeriodMs;
  lastRemovedCell = 0;
  /** −1 while no countdown runs; 3 down to 0 before play resumes after a continue. */
  countdown = -1;
  running = false;
  /** The score the server has already counted for this game; a continued game is saved again whole. */
  private savedScore = 0;
  private turns: Direction[] = [];
  private elapsed = 0;

  constructor(
    private readonly milestone: number,
    private readonly random: Random = () => Math.random(),
  ) {}

  start(): void {
    this.snakePosition = [178, 179, 180];
    this.lastRemovedCell = 0;
    this.direction = "right";
    this.turns = [];
    this.score = 0;
    this.tokens = 0;
    this.savedScore = 0;
    this.rewardFood = offBoard;
    this.tickInterval = startPeriodMs;
    this.period = startPeriodMs;
    this.countdown = -1;
    this.elapsed = 0;
    this.food = this.freeCell();
    this.running = true;
  }

  /**
   * Queues a turn for a coming step. A turn onto the way back (judged against the last queued
   * turn, or the heading when none is queued) is refused, so two quick swipes can never fold
   * the snake onto itself.
   */
  turn(to: Direction): void {
    const last = this.turns.at(-1) ?? this.direction;
    if (to === last || to === opposite[last] || this.turns.length >= maxQueuedTurns) return;
    this.turns.push(to);
  }

  /** Runs the fixed steps that fit in `ms` of wall time: the speed never depends on the frame rate. */
  advance(ms: number): Advance {
    const result: Advance = { stepped: false, over: false };
    if (!this.running) return result;
    this.elapsed += ms;
    while (this.running) {
      if (this.countdown >= 0) {
        if (this.elapsed < countdownStepMs) break;
        this.elapsed -= countdownStepMs;
        if (this.countdown === 0) this.period = this.tickInterval;
        this.countdown -= 1;
        result.stepped = true;
        continue;
      }
      if (this.elapsed < this.period) break;
      this.elapsed -= this.period;
      result.stepped = true;
      if (this.step()) {
        result.over = true;
        this.running = false;
        this.elapsed = 0;
      }
    }
    return result;
  }

  /** One step; true when it ended the game. */
  step(): boolean {
    const next = this.turns.shift();
    if (next) this.direction = next;
    const head = this.snakePosition.at(-1) ?? offBoard;
    const n = nextCell(head, this.direction);
    this.snakePosition.push(n);
    if (n === this.food && n !== offBoard) {
      this.score += 1;
      if (this.score % 5 === 0 && this.score <= 20) this.tickInterval -= 30;
      if (this.score % this.milestone === 0) this.rewardFood = this.freeCell();
      if (this.score % 3 === 0) this.period = Math.max(fastestPeriodMs, this.tickInterval);
      this.food = this.freeCell();
    } else if (n !== this.rewardFood) {
      this.lastRemovedCell = this.snakePosition.shift() ?? 0;
    }
    if (n === this.rewardFood && n !== offBoard) {
      this.tokens += 1;
      this.rewardFood = offBoard;
    }
    return this.isOver();
  }

  isOver(): boolean {
    const head = this.snakePosition.at(-1) ?? offBoard;
    return head >= offBoard || new Set(this.snakePosition).size !== this.snakePosition.length;
  }

  /** A save of `sentScore` reached the server: the apples it adds to the player's count, those since the last save. */
  applesSaved(sentScore: number): number {
    const added = Math.max(0, sentScore - this.savedScore);
    this.savedScore = Math.max(this.savedScore, sentScore);
    return added;
  }

  /**
   * A continue: takes off the fatal head and the one before it, puts the last removed tail cell
   * back, and counts down before play resumes in the same direction. A snake is never left empty.
   */
  restore(): void {
    this.snakePosition.pop();
    this.snakePosition.pop();
    this.snakePosition.unshift(this.lastRemovedCell);
    this.turns = [];
    this.countdown = 3;
    this.elapsed = 0;
    this.running = true;
  }

  private freeCell(): number {
    const taken = new Set(this.snakePosition);
    if (taken.size >= numberOfSquares) return offBoard;
    for (;;) {
      const cell = Math.floor(this.random() * numberOfSquares);
      if (!taken.has(cell)) return cell;
    }
  }
}

export function nextCell(h: number, direction: Direction): number {
  switch (direction) {
    case "down":
      return h >= numberOfSquares - boardSide ? offBoard : h + boardSide;
    case "up":
      return h < boardSide ? offBoard : h - boardSide;
    case "left":
      return h % boardSide === 0 ? offBoard : h - 1;
    case "right":
      return (h + 1) % boardSide === 0 ? offBoard : h + 1;
  }
}
