import type { EnemyData } from "../models/enemy_data";
import { CountdownTimer } from "./countdown_timer";
import { hitbox, type Box } from "./hitbox";

/** Enemies are drawn at this share of their strip's frame size. */
export const enemyScale = 0.6;

export class Enemy {
  /** Its bottom-left corner, the anchor. */
  x: number;
  y: number;
  animationTime = 0;

  constructor(
    readonly enemyData: EnemyData,
    x: number,
    y: number,
  ) {
    this.x = x;
    this.y = y;
  }

  get box(): Box {
    const width = this.enemyData.frameSize.width * enemyScale;
    const height = this.enemyData.frameSize.height * enemyScale;
    return { x: this.x, y: this.y - height, width, height };
  }

  get hitbox(): Box {
    return hitbox(this.box, 0.8, 0.8, 0.1, 0.1);
  }

  /** Moves left; true once it has left the screen (and scores). */
  update(dt: number): boolean {
    this.x -= this.enemyData.speed * dt;
    this.animationTime += dt;
    return this.x < -this.enemyData.frameSize.width;
  }
}

/** Sends a random enemy in from the right every 2 s of game time. */
export class EnemyManager {
  readonly spawnTimer = new CountdownTimer(2, true, () => this.spawnRandomEnemy());

  constructor(
    private readonly kinds: readonly EnemyData[],
    private readonly world: { width: number; height: number; add(enemy: Enemy): void },
    private readonly random: () => number = Math.random,
  ) {}

  mount(): void {
    this.spawnTimer.start();
  }

  update(dt: number): void {
    this.spawnTimer.update(dt);
  }

  spawnRandomEnemy(): void {
    const data = this.kinds[Math.floor(this.random() * this.kinds.length)];
    let y = this.world.height - 24;
    if (data.flies) y -= this.random() * 2 * data.frameSize.height;
    this.world.add(new Enemy(data, this.world.width + 32, y));
  }
}
