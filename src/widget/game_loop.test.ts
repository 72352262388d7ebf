/*
 * Feeds hand-picked frame times to the loop and checks the elapsed times and step counts that come
 * out.
 */
import { describe, expect, it } from "vitest";
import { FrameGate } from "./animation_controller";
import { FixedStep, runFixedSteps, runFrameLoop } from "./game_loop";
import { ManualFrames } from "./game_loop_test_support";

describe("the frame loop", () => {
  it("hands on each frame's time, capped, and stops when told", () => {
    const frames = new ManualFrames();
    const seen: number[] = [];
    const stop = runFrameLoop((ms) => void seen.push(ms), { scheduler: frames, longestFrameMs: 100 });
    frames.frame(16);
    frames.frame(48);
    frames.frame(1048);
    stop();
    frames.frame(1064);
    // The gaps are 16, 32 and 1000 ms, the last cut to the cap of 100.
    expect(seen).toEqual([16, 32, 100]);
    expect(frames.pending).toBe(false);
  });

  it("holds while its page is covered and does not count the time it was covered", () => {
    const frames = new ManualFrames();
    const gate = new FrameGate();
    let steps = 0;
    runFixedSteps(
      10,
      () => steps++,
      () => undefined,
      { scheduler: frames, gate },
    );
    frames.frame(100);
    expect(steps).toBe(10);
    gate.setOpen(false);
    frames.frame(5000);
    frames.frame(9000);
    expect(steps).toBe(10);
    gate.setOpen(true);
    // The first frame after reopening counts as 0 ms; the next adds 20 ms, which is two steps of
    // 10.
    frames.frame(9010);
    frames.frame(9030);
    expect(steps).toBe(12);
  });

  it.each([
    [30, 1000 / 30],
    [60, 1000 / 60],
    [120, 1000 / 120],
  ])("%i fps: 60 steps a second, however the frames fall", (_, frameMs) => {
    const steps = new FixedStep(1000 / 60);
    let total = 0;
    // The small margin keeps rounding in `t` from adding a frame beyond ten seconds; 10 s at 60
    // steps a second is 600.
    for (let t = 0; t < 10_000 - 1e-9; t += frameMs) total += steps.take(frameMs);
    expect(total).toBe(600);
  });
});
