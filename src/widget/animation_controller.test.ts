/*
 * Runs an animation against a hand-moved clock while its gate closes and opens. The first test
 * checks that a held run asks for no frames and then jumps to where the clock puts it; the second,
 * that a stop during the hold is final. Both send a frame of 0 ms first, which paints the starting
 * value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationController, FrameGate } from "./animation_controller";

/** Animation frames on a hand-moved clock: `frame(ms)` moves it and runs the waiting callbacks. */
function manualFrames() {
  let now = 0;
  let queue = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.spyOn(performance, "now").mockImplementation(() => now);
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    queue.set(next, callback);
    return next++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => queue.delete(id));
  return {
    frame(ms: number) {
      now += ms;
      // The queue is swapped before it runs, so a frame requested by a callback waits for the next
      // call; otherwise the loop would pick it up at the same clock time, over and over.
      const due = queue;
      queue = new Map();
      for (const callback of due.values()) callback(now);
    },
    get waiting() {
      return queue.size;
    },
  };
}

describe("AnimationController on a page that gets covered", () => {
  let frames: ReturnType<typeof manualFrames>;
  beforeEach(() => {
    frames = manualFrames();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("asks for no frames while covered and catches up from the clock when uncovered", async () => {
    const gate = new FrameGate();
    const painted: number[] = [];
    const controller = new AnimationController(1000, (value) => painted.push(value), 0, gate);
    const done = controller.forward();
    frames.frame(0);
    frames.frame(100);
    expect(painted.at(-1)).toBeCloseTo(0.1);

    gate.setOpen(false);
    frames.frame(100); // the one frame already asked for sees the gate closed and stops asking
    for (let i = 0; i < 5; i++) frames.frame(100);
    expect(frames.waiting).toBe(0);
    expect(painted.at(-1)).toBeCloseTo(0.1);
    // The promise is still pending, and a held run counts as animating though no frame is queued.
    expect(controller.isAnimating).toBe(true);

    gate.setOpen(true);
    frames.frame(100); // 800 ms since the start: the value shows the time that passed
    expect(painted.at(-1)).toBeCloseTo(0.8);
    // The clock now stands at 1100 ms; progress is capped at 1, which completes the run.
    frames.frame(300);
    await done;
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);
  });

  it("stopped while covered, it does not start again when the page is uncovered", () => {
    const gate = new FrameGate();
    const painted: number[] = [];
    const controller = new AnimationController(1000, (value) => painted.push(value), 0, gate);
    void controller.forward();
    frames.frame(0);
    gate.setOpen(false);
    frames.frame(100);
    // Takes the run's callback out of the gate, so opening it finds nothing to resume.
    controller.stop();
    gate.setOpen(true);
    frames.frame(100);
    expect(frames.waiting).toBe(0);
    expect(controller.isAnimating).toBe(false);
    expect(painted).toEqual([0]);
  });
});
