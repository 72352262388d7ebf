import type { RunnerWorld } from "./world";

export type TRexStatus = "waiting" | "running" | "intro" | "jumping" | "ducking" | "crashed";

export const tRexWidth = 88;
export const tRexHeight = 90;
/** Where the walk-in before the first run ends. */
export const introEndX = 50;
const introPixelsPerSecond = 5000 / 30;

/** The runner: jumps on the game's action, falls back by one pixel per step per step. */
export class TRex {
  x = 0;
  y = 0;
  rexStatus: TRexStatus = "waiting";
  /** Pixels per step, negative upwards. */
  jumpVelocity = 0;
  landingCount = 0;
  introDone = false;
  /** Seconds of the running animation. */
  animationTime = 0;

  constructor(
    private readonly world: RunnerWorld,
    private readonly jumped: () => void,
  ) {
    this.y = this.groundYPos;
  }

  /** The y at which the runner stands: its feet 48 pixels above the bottom edge. */
  get groundYPos(): number {
    return this.world.height - tRexHeight - 48;
  }

  get inAir(): boolean {
    return this.rexStatus === "jumping";
  }

  /** A jump at game speed `speed`, unless already in the air (or ducking). */
  startJump(speed: number): void {
    if (this.rexStatus === "jumping" || this.rexStatus === "ducking") return;
    this.jumped();
    this.rexStatus = "jumping";
    this.jumpVelocity = -15 - speed / 10;
  }

  reset(): void {
    this.y = this.groundYPos;
    this.jumpVelocity = 0;
    this.landingCount = 0;
    this.rexStatus = "running";
  }

  resized(): void {
    this.y = this.groundYPos;
  }

  update(dt: number): void {
    if (this.rexStatus === "jumping") {
      this.y += this.jumpVelocity;
      this.jumpVelocity += 1;
      if (this.y > this.groundYPos) {
        this.reset();
        this.landingCount += 1;
      }
    }
    if (this.landingCount === 1 && this.rexStatus !== "intro" && !this.introDone) this.rexStatus = "intro";
    if (this.rexStatus === "intro" && this.x < introEndX) this.x += dt * introPixelsPerSecond;
    this.animationTime += dt;
  }
}
