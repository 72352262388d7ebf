/** One reading of the countdown: the ring's fill and the whole seconds left. */
export interface CountdownReading {
  percent: number;
  seconds: number;
}

type Listener = (reading: CountdownReading) => void;

const frame: (run: () => void) => () => void =
  typeof requestAnimationFrame === "function"
    ? (run) => {
        const id = requestAnimationFrame(run);
        return () => cancelAnimationFrame(id);
      }
    : (run) => {
        const id = setTimeout(run, 16);
        return () => clearTimeout(id);
      };

/**
 * A question's countdown: over `durationSeconds` the percent runs 100 → 0 and the seconds
 * `durationSeconds` → 0, both rounded to whole numbers. It advances on animation frames and
 * tells its listeners only when a reading changes, so nothing redraws per frame for nothing.
 */
export class Countdown {
  private elapsedMs = 0;
  private startedAt?: number;
  private cancelFrame?: () => void;
  private last?: CountdownReading;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(readonly durationSeconds: number) {}

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  /** The reading now, also while stopped. */
  get reading(): CountdownReading {
    return this.readingAt(this.elapsedMs);
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts, or resumes from where it was stopped. */
  start(): void {
    if (this.disposed || this.isRunning || this.elapsedMs >= this.durationSeconds * 1000) return;
    this.startedAt = performance.now() - this.elapsedMs;
    this.tick();
  }

  /** Stops where it is; `start` resumes. */
  stop(): void {
    if (this.startedAt === undefined) return;
    this.elapsedMs = Math.min(performance.now() - this.startedAt, this.durationSeconds * 1000);
    this.startedAt = undefined;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private readingAt(elapsedMs: number): CountdownReading {
    const total = this.durationSeconds * 1000;
    const t = total <= 0 ? 1 : Math.min(1, Math.max(0, elapsedMs / total));
    return { percent: Math.round(100 * (1 - t)), seconds: Math.round(this.durationSeconds * (1 - t)) };
  }

  private tick = (): void => {
    if (this.startedAt === undefined) return;
    const elapsed = Math.min(performance.now() - this.startedAt, this.durationSeconds * 1000);
    this.elapsedMs = elapsed;
    const reading = this.readingAt(elapsed);
    if (reading.percent !== this.last?.percent || reading.seconds !== this.last.seconds) {
      this.last = reading;
      for (const listener of [...this.listeners]) listener(reading);
    }
    if (this.disposed) return;
    if (elapsed >= this.durationSeconds * 1000) {
      this.startedAt = undefined;
      this.cancelFrame = undefined;
      return;
    }
    this.cancelFrame = frame(this.tick);
  };
}
