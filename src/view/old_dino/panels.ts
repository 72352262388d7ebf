import type { TRexGameStatus } from "./world";

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const digitWidth = 18;
export const digitHeight = 25;
/** Glyphs stand this far apart: 18 wide with 3 between. */
export const digitPitch = 21;
/** The header buttons are drawn at this scale of their full size. */
export const headerScale = 30 / 47;

export type PanelPart = "exit" | "leaderboard" | "gameOverText" | "restart" | "watchAd";

/** Where each button and text of the header and the game-over panel stands in a game area. */
export function panelLayout(width: number, height: number): Record<PanelPart, Rect> {
  return {
    exit: { x: 16, y: 24, width: 94 * headerScale, height: 29 * headerScale },
    leaderboard: { x: 100, y: 24, width: 279 * headerScale, height: 29 * headerScale },
    gameOverText: { x: width / 2 - 191, y: 0.35 * height, width: 382, height: 25 },
    restart: { x: width / 2 - 36, y: 0.75 * height, width: 72, height: 64 },
    watchAd: { x: width / 2 - 192.5, y: 0.48 * height, width: 385, height: 24 },
  };
}

/** Where the score, high-score and speed rows start. */
export function displayLayout(width: number, height: number) {
  const score = { x: width - 144, y: 24 };
  return {
    score,
    highScore: { x: score.x, y: score.y + 32 },
    hiLabel: { x: score.x - 54, y: score.y + 32 },
    speed: { x: width - 54, y: height - 32 },
  };
}

/** A number as a row of `length` digits, padded with zeros; beyond the row it shows all nines. */
export function digitText(value: number, length: number): string {
  const most = 10 ** length - 1;
  return String(Math.min(most, Math.max(0, Math.floor(value)))).padStart(length, "0");
}

/** What the three digit rows show; the high-score row is refreshed at load and at each game over. */
export class ScoreDisplays {
  score = 0;
  highScore = 0;
  /** The sheet the high-score row was last drawn from. */
  highScoreDark = false;
  speed = 0;
  runStarted = false;
  highScoreShown = false;

  constructor(highScore: number) {
    this.highScore = highScore;
  }

  update(game: {
    status: TRexGameStatus;
    runScore: number;
    highScore: number;
    currentSpeed: number;
    darkMode: boolean;
  }): void {
    if (game.status === "playing") {
      this.runStarted = true;
      this.highScoreShown = false;
      this.score = Math.floor(game.runScore);
      this.speed = Math.floor(game.currentSpeed);
    } else if (game.status === "gameOver" && !this.highScoreShown) {
      this.highScore = game.highScore;
      this.highScoreDark = game.darkMode;
      this.highScoreShown = true;
    }
  }
}
