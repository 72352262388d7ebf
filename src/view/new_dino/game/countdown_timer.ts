/** A countdown of `limit` seconds that advances only when told, so it stops with a paused game. */
export class CountdownTimer {
  current = 0;
  running = true;

  constructor(
    readonly limit: number,
    readonly repeat: boolean,
    private readonly onTick: () => void,
  ) {}

  /** From 0 again. */
  start(): void {
    this.current = 0;
    this.running = true;
  }

  update(dt: number): void {
    if (!this.running) return;
    this.current += dt;
    // Steps of 1/60 s add up a hair short of a whole second.
    while (this.running && this.current >= this.limit - 1e-9) {
      this.current -= this.limit;
      if (!this.repeat) this.running = false;
      this.onTick();
    }
  }
}
