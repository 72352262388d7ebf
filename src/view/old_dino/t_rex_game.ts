import { checkForCollision } from "./collision";
import { HorizonLine, type Obstacle } from "./horizon";
import { ScoreDisplays } from "./panels";
import { TRex, introEndX } from "./t_rex";
import { GameConfig, stepSeconds, type Random, type RunnerWorld, type TRexGameStatus } from "./world";

/** What the game asks of the screen that hosts it. */
export interface TRexGameHost {
  playSound(file: "jump14.wav" | "hurt7.wav"): void;
  /** The best score stored on the device, −1 when none is. */
  readHighScore(): number;
  storeHighScore(score: number): void;
  /** At every crash, after the high score was stored: the upload and the interstitial. */
  crashed(): void;
  exit(): void;
  openLeaderboard(): void;
  /** The watch-ad button was tapped at a game over. */
  watchAd(): void;
}

/** A tap's button requests, set by the buttons under the finger before the game sees the tap. */
export interface TapRequests {
  exit?: boolean;
  leaderboard?: boolean;
  watchAd?: boolean;
}

/**
 * The first runner game: the state of the run and one fixed step of it. The screen hands it
 * steps (`step`), taps (`onTapDown`) and key presses (`onAction`) and draws what it holds.
 */
export class TRexGame implements RunnerWorld {
  width: number;
  height: number;
  status: TRexGameStatus = "waiting";
  currentSpeed = 0;
  previousSpeed = 0;
  runScore = 0;
  /** Steps played since the last restart: the score counts them, so it stays exact. */
  private scoredSteps = 0;
  highScore: number;
  collectedTokens = 0;
  darkMode = false;
  lastSwapScore = 0;
  exitRequested = false;
  crashedObstacle?: Obstacle;
  gameOverPanelVisible = false;
  readonly tRex: TRex;
  readonly horizon: HorizonLine;
  readonly displays: ScoreDisplays;

  constructor(
    private readonly host: TRexGameHost,
    size: { width: number; height: number },
    readonly random: Random = Math.random,
  ) {
    this.width = size.width;
    this.height = size.height;
    this.highScore = Math.max(0, host.readHighScore());
    this.tRex = new TRex(this, () => host.playSound("jump14.wav"));
    this.horizon = new HorizonLine(this);
    this.displays = new ScoreDisplays(this.highScore);
  }

  get playing(): boolean {
    return this.status === "playing";
  }
  get gameOver(): boolean {
    return this.status === "gameOver";
  }

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.tRex.resized();
  }

  /** One fixed step of the whole scene, then of the run. */
  step(): void {
    const dt = stepSeconds;
    this.horizon.update(dt);
    this.tRex.update(dt);
    this.displays.update(this);
    if (this.gameOver) return;
    if (this.tRex.rexStatus === "intro" && this.tRex.x >= introEndX) this.startGame();
    if (!this.playing) return;
    this.scoredSteps += 1;
    this.runScore = this.scoredSteps / 5;
    this.swapDayAndNight();
    const obstacle = this.horizon.obstacleManager.obstacles[0];
    if (obstacle && checkForCollision(obstacle, this.tRex)) {
      if (obstacle.type.type === "reward") {
        this.horizon.obstacleManager.remove(obstacle);
        this.collectedTokens += 1;
        return;
      }
      this.crash(obstacle);
      return;
    }
    if (this.currentSpeed < GameConfig.maxSpeed) this.currentSpeed += GameConfig.acceleration;
  }

  private swapDayAndNight(): void {
    const whole = Math.floor(this.runScore);
    if (whole > 0 && whole % 300 === 0 && whole !== this.lastSwapScore) {
      this.darkMode = !this.darkMode;
      this.lastSwapScore = whole;
    }
  }

  private crash(obstacle: Obstacle): void {
    this.host.playSound("hurt7.wav");
    this.highScore = this.host.readHighScore();
    const whole = Math.floor(this.runScore);
    if (this.highScore < whole) {
      this.host.storeHighScore(whole);
      this.highScore = whole;
    }
    this.host.crashed();
    this.doGameOver(obstacle);
  }

  /** The one action: a jump, or a new run after a game over. */
  onAction(): void {
    if (this.gameOver) this.restart();
    else this.tRex.startJump(this.currentSpeed);
  }

  /** A tap on the game area, with what the buttons under the finger asked for. */
  onTapDown(requests: TapRequests = {}): void {
    if (this.exitRequested || requests.exit) {
      this.exitRequested = true;
      this.host.exit();
    } else if (requests.leaderboard) {
      this.host.openLeaderboard();
    } else if (requests.watchAd && this.gameOver) {
      this.host.watchAd();
    } else {
      this.onAction();
    }
  }

  startGame(): void {
    this.tRex.rexStatus = "running";
    this.status = "playing";
    this.tRex.introDone = true;
    this.currentSpeed = GameConfig.speed;
  }

  doGameOver(obstacle: Obstacle): void {
    this.previousSpeed = this.currentSpeed;
    this.crashedObstacle = obstacle;
    this.gameOverPanelVisible = true;
    this.status = "gameOver";
    this.tRex.rexStatus = "crashed";
    this.currentSpeed = 0;
  }

  restart(): void {
    this.status = "playing";
    this.tRex.reset();
    this.horizon.reset();
    this.currentSpeed = GameConfig.speed;
    this.gameOverPanelVisible = false;
    this.darkMode = false;
    this.lastSwapScore = 0;
    this.collectedTokens = 0;
    this.scoredSteps = 0;
    this.runScore = 0;
  }

  /** After a rewarded ad watched to the end: the run goes on at its speed, past the obstacle it hit. */
  doContinue(): void {
    if (!this.gameOver) return;
    this.status = "playing";
    this.tRex.reset();
    this.currentSpeed = this.previousSpeed;
    this.gameOverPanelVisible = false;
    if (this.crashedObstacle) this.horizon.obstacleManager.remove(this.crashedObstacle);
    this.crashedObstacle = undefined;
    this.collectedTokens = 0;
  }
}
