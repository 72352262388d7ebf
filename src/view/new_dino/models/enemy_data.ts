/** One kind of enemy: its animation strip's frames, its speed to the left, whether it flies. */
export interface EnemyData {
  readonly kind: "pig" | "bat" | "rhino";
  readonly frameCount: number;
  /** Seconds per frame. */
  readonly frameTime: number;
  readonly frameSize: { readonly width: number; readonly height: number };
  /** Units per second. */
  readonly speed: number;
  readonly flies: boolean;
}

export const enemyKinds: readonly EnemyData[] = [
  {
    kind: "pig",
    frameCount: 16,
    frameTime: 0.1,
    frameSize: { width: 36, height: 30 },
    speed: 80,
    flies: false,
  },
  {
    kind: "bat",
    frameCount: 7,
    frameTime: 0.1,
    frameSize: { width: 46, height: 30 },
    speed: 100,
    flies: true,
  },
  {
    kind: "rhino",
    frameCount: 6,
    frameTime: 0.09,
    frameSize: { width: 52, height: 34 },
    speed: 150,
    flies: false,
  },
];
