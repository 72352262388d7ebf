import { AnimationController, FrameGate } from "../../widget/animation_controller";

/** One reading of the countdown: the ring's fill and the whole seconds left. */
export interface CountdownReading {
  percent: number;
  seconds: number;
}

type Listener = (reading: CountdownReading) => void;

/**
 * A question's countdown: over `durationSeconds` the percent runs 100 → 0 and the seconds
 * `durationSeconds` → 0, both rounded to whole numbers. It advances in animation frames and
 * tells its listeners only when a reading changes, so nothing redraws per frame for nothing.
 */
export class Countdown {
  private readonly animation: AnimationController;
  private readonly listeners = new Set<Listener>();
  private last?: CountdownReading;
  private disposed = false;

  /** `frames`: the page's gate, so a covered page's countdown draws nothing but keeps its time. */
  constructor(
    readonly durationSeconds: number,
    frames: FrameGate = FrameGate.always,
  ) {
    this.animation = new AnimationController(durationSeconds * 1000, (t) => this.publish(t), 0, frames);
  }

  get isRunning(): boolean {
    return this.animation.isAnimating;
  }

  /** The reading now, also while stopped. */
  get reading(): CountdownReading {
    return this.readingAt(this.animation.value);
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts, or resumes from where it was stopped. */
  start(): void {
    if (this.disposed || this.isRunning || this.animation.value >= 1) return;
    void this.animation.forward();
  }

  /** Stops where it is; `start` resumes. */
  stop(): void {
    this.animation.stop();
  }

  dispose(): void {
    this.disposed = true;
    this.animation.dispose();
    this.listeners.clear();
  }

  private readingAt(t: number): CountdownReading {
    const left = 1 - Math.min(1, Math.max(0, t));
    return { percent: Math.round(100 * left), seconds: Math.round(this.durationSeconds * left) };
  }

  private publish(t: number): void {
    const reading = this.readingAt(t);
    if (reading.percent === this.last?.percent && reading.seconds === this.last.seconds) return;
    this.last = reading;
    for (const listener of [...this.listeners]) listener(reading);
  }
}
