import { GameConfig, getRandomNum, type RunnerWorld } from "./world";

export const groundWidth = 1200;
export const groundHeight = 24;

export const CloudConfig = {
  width: 92,
  height: 28,
  minCloudGap: 10,
  maxCloudGap: 200,
  minSkyLevel: -30,
  maxSkyLevel: 0,
} as const;
export const HorizonConfig = { maxClouds: 20, bgCloudSpeed: 0.2 } as const;
export const ObstacleConfig = { maxObstacleLength: 3 } as const;

/** A kind of obstacle: the size of one of it, its offset from the ground and the speed it needs. */
export interface ObstacleType {
  readonly type: "cactusSmall" | "cactusLarge" | "reward" | "pTera";
  readonly width: number;
  readonly height: number;
  readonly yPos: number;
  readonly minSpeed: number;
}

export const cactusSmall: ObstacleType = {
  type: "cactusSmall",
  width: 34,
  height: 70,
  yPos: 20,
  minSpeed: 4,
};
export const cactusLarge: ObstacleType = {
  type: "cactusLarge",
  width: 50,
  height: 100,
  yPos: 1,
  minSpeed: 13,
};
const rewardKind = (yPos: number): ObstacleType => ({
  type: "reward",
  width: 42,
  height: 42,
  yPos,
  minSpeed: 16,
});
const flyingKind = (yPos: number): ObstacleType => ({
  type: "pTera",
  width: 92,
  height: 68,
  yPos,
  minSpeed: 13,
});
const airLevels = [0, -100, -60];

/** The top of the ground strip on screen; obstacles and clouds are placed from it. */
export function horizonTop(world: RunnerWorld): number {
  return world.height - groundHeight - 48;
}

/** A cactus group, a reward token or the flying obstacle, on its way from the right edge. */
export class Obstacle {
  x: number;
  /** Seconds of the flying obstacle's flapping. */
  animationTime = 0;

  constructor(
    private readonly world: RunnerWorld,
    readonly type: ObstacleType,
    /** How many stand side by side: 1 to 3 cacti, always 1 for a token or a flyer. */
    readonly internalSize: number,
    x: number,
  ) {
    this.x = x;
  }

  get flying(): boolean {
    return this.type.type === "pTera";
  }

  get width(): number {
    return this.type.width * this.internalSize;
  }

  /** Its top on screen. */
  get y(): number {
    return horizonTop(this.world) + this.type.yPos - (this.flying ? 52 : 75);
  }

  /** Moves it on; false once it is far enough past the left edge to go. */
  update(dt: number, diagonal: number): boolean {
    const { world } = this;
    if (this.flying) {
      if (world.status === "gameOver") return true;
      this.x -= world.currentSpeed * 50 * dt;
      const j = getRandomNum(world.random, 0, 10);
      this.animationTime += dt;
      return !(this.x + this.width <= 0 && this.x < -(j / 10) * diagonal);
    }
    this.x -= world.currentSpeed * 50 * dt;
    const r = world.random();
    return !(this.x + this.width <= 0 && this.x < -(r + 0.4) * diagonal);
  }
}

/** Makes obstacles one at a time and never the same kind three times running. */
export class ObstacleManager {
  obstacles: Obstacle[] = [];
  /** Kinds of the latest obstacles, newest first, at most two. */
  obstacleHistory: ObstacleType[] = [];

  constructor(private readonly world: RunnerWorld) {}

  update(dt: number): void {
    if (this.obstacles.length === 0) this.addNewObstacle(this.world.currentSpeed);
    const diagonal = Math.hypot(this.world.width, this.world.height);
    this.obstacles = this.obstacles.filter((o) => o.update(dt, diagonal));
  }

  addNewObstacle(speed: number): void {
    if (speed === 0) return;
    const random = this.world.random;
    let k = Math.round(getRandomNum(random, 0, 3));
    const level = () => airLevels[Math.min(2, Math.floor(random() * 3))];
    let kind = k === 0 ? cactusSmall : k === 1 ? cactusLarge : (k === 2 ? rewardKind : flyingKind)(level());
    if (this.duplicateObstacleCheck(kind)) return;
    if (speed < kind.minSpeed) {
      k = 0;
      kind = cactusSmall;
    }
    let n = 1;
    if (k !== 3 && k !== 2) {
      n = Math.floor(getRandomNum(random, 1, ObstacleConfig.maxObstacleLength));
      if (n > 1 && speed < kind.minSpeed) n = 1;
    }
    const x = this.world.width * (speed >= 24 ? speed / 24 : 1);
    this.obstacles.push(new Obstacle(this.world, kind, n, x));
    this.obstacleHistory.unshift(kind);
    if (this.obstacleHistory.length > 2) this.obstacleHistory.length = 2;
  }

  /** The kind came often enough lately to be passed over now. */
  duplicateObstacleCheck(kind: ObstacleType): boolean {
    const count = this.obstacleHistory.filter((k) => k.type === kind.type).length;
    return count >= GameConfig.maxObstacleDuplication;
  }

  remove(obstacle: Obstacle): void {
    this.obstacles = this.obstacles.filter((o) => o !== obstacle);
  }

  reset(): void {
    this.obstacles = [];
    this.obstacleHistory = [];
  }
}

export class Cloud {
  /** How far its top stands above the ground strip: it moves with the ground when the area is resized. */
  private readonly aboveGround: number;
  readonly cloudGap: number;

  constructor(
    private readonly world: RunnerWorld,
    public x: number,
  ) {
    const random = world.random;
    this.cloudGap = getRandomNum(random, CloudConfig.minCloudGap, CloudConfig.maxCloudGap);
    const top = horizonTop(world);
    const made = top / 2.5 - 30 + getRandomNum(random, CloudConfig.minSkyLevel, CloudConfig.maxSkyLevel);
    // Settled again as it joins the scene.
    const settled =
      top - 1.5 * made - 30 + getRandomNum(random, CloudConfig.minSkyLevel, CloudConfig.maxSkyLevel);
    this.aboveGround = top - settled;
  }

  /** Its top on screen. */
  get y(): number {
    return horizonTop(this.world) - this.aboveGround;
  }
}

export class CloudManager {
  clouds: Cloud[] = [];

  constructor(private readonly world: RunnerWorld) {}

  update(dt: number): void {
    const { world } = this;
    const last = this.clouds.at(-1);
    if (!last) this.addCloud();
    else if (this.clouds.length < HorizonConfig.maxClouds && last.cloudGap < world.width / 2 - last.x)
      this.addCloud();
    const cloudSpeed = (HorizonConfig.bgCloudSpeed / 1000) * world.currentSpeed;
    for (const cloud of this.clouds) cloud.x -= Math.ceil(cloudSpeed) * 100 * dt;
    this.clouds = this.clouds.filter((c) => c.x + CloudConfig.width > 0);
  }

  addCloud(): void {
    this.clouds.push(new Cloud(this.world, this.world.width + CloudConfig.width + 10));
  }

  reset(): void {
    this.clouds = [];
  }
}

/** Three ground strips end to end, the leading one jumping to the back once it has passed. */
export class HorizonLine {
  /** x of the first, second and third strip; the second one is the bumpy one. */
  groundX: [number, number, number] = [0, groundWidth, 2 * groundWidth];
  readonly cloudManager: CloudManager;
  readonly obstacleManager: ObstacleManager;

  constructor(private readonly world: RunnerWorld) {
    this.cloudManager = new CloudManager(world);
    this.obstacleManager = new ObstacleManager(world);
  }

  update(dt: number): void {
    const d = this.world.currentSpeed * 50 * dt;
    const leading = this.groundX[0] <= 0 ? 0 : this.groundX[1] <= 0 ? 1 : 2;
    this.updateXPos(leading, d);
    this.cloudManager.update(dt);
    this.obstacleManager.update(dt);
  }

  updateXPos(index: number, distance: number): void {
    const g = this.groundX;
    g[index] -= distance;
    g[(index + 1) % 3] = g[index] + groundWidth;
    g[(index + 2) % 3] = g[(index + 1) % 3] + groundWidth;
    if (g[index] <= -groundWidth) g[index] += 3 * groundWidth;
  }

  reset(): void {
    this.cloudManager.reset();
    this.obstacleManager.reset();
    this.groundX[0] = 0;
    this.groundX[1] = groundWidth;
  }
}
