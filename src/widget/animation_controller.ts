import { createContext, useContext } from "react";

/** A timing curve from 0..1 to 0..1. */
export type Curve = (t: number) => number;

/** The CSS cubic-bézier timing function with control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotonic for control points inside the unit square.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const Curves = {
  linear: (t: number) => t,
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeOutSine: cubicBezier(0.61, 1, 0.88, 1),
  fastOutSlowIn: cubicBezier(0.4, 0, 0.2, 1),
} satisfies Record<string, Curve>;

/** The part of a 0..1 run between begin and end, stretched to 0..1 and passed through a curve. */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t) => curve(Math.min(1, Math.max(0, (t - begin) / (end - begin))));
}

/**
 * Whether a page's animations may draw. The navigator closes a page's gate while another page
 * covers it; runs held there draw nothing and catch up from the clock when it opens again.
 */
export class FrameGate {
  private open = true;
  private readonly waiting = new Set<() => void>();

  get isOpen(): boolean {
    return this.open;
  }

  setOpen(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    if (!open) return;
    const resume = [...this.waiting];
    this.waiting.clear();
    for (const run of resume) run();
  }

  /** Calls `resume` once when the gate opens; the answer cancels that. */
  whenOpen(resume: () => void): () => void {
    this.waiting.add(resume);
    return () => this.waiting.delete(resume);
  }

  /** For views outside any page: never closes. */
  static readonly always = new FrameGate();
}

export const FrameGateContext = createContext<FrameGate>(FrameGate.always);

/** The gate of the page this view is on. */
export function useFrameGate(): FrameGate {
  return useContext(FrameGateContext);
}

/**
 * A value from 0 to 1 driven in animation frames. Listeners get every new value, so views can
 * paint the DOM directly instead of re-rendering per frame.
 */
export class AnimationController {
  private current: number;
  private frame?: number;
  private finish?: () => void;
  /** Set while a run waits for its page to be uncovered. */
  private held?: () => void;

  constructor(
    readonly durationMs: number,
    private readonly onTick: (value: number) => void,
    value = 0,
    private readonly gate: FrameGate = FrameGate.always,
  ) {
    this.current = value;
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frame !== undefined || this.held !== undefined;
  }

  /** Runs to 1 in the part of the duration that is left. */
  forward(): Promise<void> {
    return this.animateTo(1);
  }

  /** Runs back to 0 in the part of the duration already run. */
  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  /** Runs from the present value to the target; by default at the controller's full speed. */
  animateTo(target: number, durationMs = this.durationMs * Math.abs(target - this.current)): Promise<void> {
    this.stop();
    const from = this.current;
    if (from === target || durationMs <= 0) {
      this.set(target);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.finish = resolve;
      const start = performance.now();
      const step = (now: number) => {
        this.frame = undefined;
        if (!this.gate.isOpen) {
          this.held = this.gate.whenOpen(() => {
            this.held = undefined;
            this.frame = requestAnimationFrame(step);
          });
          return;
        }
        const t = Math.min(1, Math.max(0, (now - start) / durationMs));
        this.set(from + (target - from) * t);
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.finish = undefined;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  /** Stops where it is; a pending run completes. */
  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.held?.();
    this.held = undefined;
    const finish = this.finish;
    this.finish = undefined;
    finish?.();
  }

  dispose(): void {
    this.stop();
  }

  private set(value: number): void {
    this.current = value;
    this.onTick(value);
  }
}
