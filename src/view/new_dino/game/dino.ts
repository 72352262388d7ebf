import type { PlayerData } from "../models/player_data";
import { CountdownTimer } from "./countdown_timer";
import { hitbox, type Box } from "./hitbox";

export type DinoAnimationStates = "idle" | "run" | "kick" | "hit" | "sprint";

/** Frames of each state along the one strip, 24 units square, 0.1 s each. */
export const dinoAnimations: Record<DinoAnimationStates, { frames: number; firstX: number }> = {
  idle: { frames: 4, firstX: 0 },
  run: { frames: 6, firstX: 96 },
  kick: { frames: 4, firstX: 240 },
  hit: { frames: 3, firstX: 336 },
  sprint: { frames: 7, firstX: 408 },
};
export const dinoSize = 24;
const gravity = 800;
const jumpSpeed = -300;

/** The player's dinosaur: it runs in place, jumps on a tap and loses a life at each new hit. */
export class Dino {
  /** Its bottom-left corner, the anchor. */
  x = 32;
  y = 0;
  groundY = 0;
  verticalSpeed = 0;
  isHit = false;
  current: DinoAnimationStates = "run";
  animationTime = 0;
  readonly hitTimer = new CountdownTimer(1, false, () => {
    this.current = "run";
    this.isHit = false;
  });

  constructor(
    private readonly playerData: PlayerData,
    private readonly sound: (file: "jump14.wav" | "hurt7.wav") => void,
  ) {}

  /** Placed on the ground of a game `height` units high. */
  mount(height: number): void {
    this.x = 32;
    this.y = height - 22;
    this.current = "run";
    this.isHit = false;
    this.verticalSpeed = 0;
    this.groundY = this.y;
  }

  get box(): Box {
    return { x: this.x, y: this.y - dinoSize, width: dinoSize, height: dinoSize };
  }

  get hitbox(): Box {
    return hitbox(this.box, 0.5, 0.7, 0.25, 0.15);
  }

  get isOnGround(): boolean {
    return this.y >= this.groundY;
  }

  update(dt: number): void {
    this.verticalSpeed += gravity * dt;
    this.y += this.verticalSpeed * dt;
    if (this.isOnGround) {
      this.y = this.groundY;
      this.verticalSpeed = 0;
      if (this.current !== "hit" && this.current !== "run") this.current = "run";
    }
    this.hitTimer.update(dt);
    this.animationTime += dt;
  }

  jump(): void {
    if (!this.isOnGround) return;
    this.verticalSpeed = jumpSpeed;
    this.current = "idle";
    this.sound("jump14.wav");
  }

  /** Called in every step that its hitbox overlaps an enemy's. */
  onEnemyContact(): void {
    if (this.isHit) return;
    this.isHit = true;
    this.sound("hurt7.wav");
    this.current = "hit";
    this.hitTimer.start();
    this.playerData.lives -= 1;
  }
}
