import { tRexHeight, tRexWidth, type TRex } from "./t_rex";

/** A box by its top-left corner and size. */
export class CollisionBox {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
  ) {}

  get right(): number {
    return this.x + this.width;
  }
  get bottom(): number {
    return this.y + this.height;
  }

  /** Overlap with room between them; boxes that only touch miss. */
  overlaps(other: CollisionBox): boolean {
    return !(
      this.x >= other.right ||
      other.x >= this.right ||
      this.y >= other.bottom ||
      other.y >= this.bottom
    );
  }

  toString(): string {
    return `position: (${this.x}, ${this.y}); size: (${this.width}, ${this.height})`;
  }
}

/** What the test needs of an obstacle: where it is on screen, its kind and group length. */
export interface Collidable {
  readonly x: number;
  readonly y: number;
  readonly type: { readonly type: string; readonly width: number; readonly height: number };
  readonly internalSize: number;
}

/**
 * Whether the runner hits the obstacle. In the air only a central strip of the runner (a fifth
 * of its width, seven tenths of its height) counts, so a jump may brush a cactus and survive.
 */
export function checkForCollision(obstacle: Collidable, rex: TRex): boolean {
  const flying = obstacle.type.type === "pTera";
  const runner = new CollisionBox(
    rex.x + 1,
    rex.y + 1,
    tRexWidth - (flying ? 30 : 20),
    tRexHeight - (flying ? 40 : 8),
  );
  const box = new CollisionBox(
    obstacle.x + 1,
    obstacle.y + 1,
    obstacle.type.width * obstacle.internalSize - 2,
    obstacle.type.height - 2,
  );
  if (!runner.overlaps(box)) return false;
  if (!rex.inAir) return true;
  const w = runner.width;
  const h = runner.height;
  const inner = new CollisionBox(
    runner.x + (w - 0.2 * w) / 2,
    runner.y + (h - 0.7 * h) / 2,
    0.2 * w,
    0.7 * h,
  );
  return inner.overlaps(box);
}
