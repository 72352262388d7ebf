import { FrameGate } from "./animation_controller";

/** Where frames come from: the display's animation frames, or a test's own clock. */
export interface FrameScheduler {
  request(frame: (now: number) => void): number;
  cancel(id: number): void;
  /** The clock the frames' times are read on. */
  now(): number;
}

export const animationFrames: FrameScheduler = {
  request: (frame) => requestAnimationFrame(frame),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

export interface FrameLoopOptions {
  scheduler?: FrameScheduler;
  /** A longer frame (a hidden tab, a stall) counts as this long, so a game never leaps ahead. */
  longestFrameMs?: number;
  /** While closed (another page covers this one) no frame is handed on and the time passes uncounted. */
  gate?: FrameGate;
}

/**
 * Hands `onFrame` the wall time since the previous frame, once per frame, until it answers false
 * or the answer of this call stops the loop. The first frame counts from the start, the first
 * after the gate opens again from that frame.
 */
export function runFrameLoop(
  onFrame: (elapsedMs: number) => boolean | void,
  { scheduler = animationFrames, longestFrameMs = 250, gate = FrameGate.always }: FrameLoopOptions = {},
): () => void {
  let last: number | undefined = scheduler.now();
  let id = 0;
  let stopped = false;
  const frame = (now: number) => {
    if (stopped) return;
    if (!gate.isOpen) {
      last = undefined;
    } else {
      const elapsed = last === undefined ? 0 : Math.min(longestFrameMs, Math.max(0, now - last));
      last = now;
      if (onFrame(elapsed) === false) return;
    }
    id = scheduler.request(frame);
  };
  id = scheduler.request(frame);
  return () => {
    stopped = true;
    scheduler.cancel(id);
  };
}

/**
 * Turns frames of any length into whole steps of `stepMs`: a game that moves only in steps runs
 * at the same pace on a 30, 60 or 120 Hz display.
 */
export class FixedStep {
  private carried = 0;

  constructor(readonly stepMs: number) {}

  /** The steps that `elapsedMs` more of wall time completes; the rest is carried to the next frame. */
  take(elapsedMs: number): number {
    this.carried += elapsedMs;
    // A frame time like 1000 / 120 does not add up exactly; a hair short of a step is a step.
    const steps = Math.floor(this.carried / this.stepMs + 1e-6);
    this.carried = Math.max(0, this.carried - steps * this.stepMs);
    return steps;
  }

  reset(): void {
    this.carried = 0;
  }
}

/**
 * A game's loop: `step` as many times as the wall time since the last frame allows, then
 * `drawn` once per frame (which may answer false to stop).
 */
export function runFixedSteps(
  stepMs: number,
  step: () => void,
  drawn: () => boolean | void,
  options?: FrameLoopOptions,
): () => void {
  const steps = new FixedStep(stepMs);
  return runFrameLoop((elapsed) => {
    for (let n = steps.take(elapsed); n > 0; n--) step();
    return drawn();
  }, options);
}

/** Gives a canvas one pixel per device pixel of its `width` × `height` box; answers the ratio. */
export function fitCanvasToDevice(canvas: HTMLCanvasElement, width: number, height: number): number {
  const ratio = window.devicePixelRatio || 1;
  const w = Math.round(width * ratio);
  const h = Math.round(height * ratio);
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  return ratio;
}
