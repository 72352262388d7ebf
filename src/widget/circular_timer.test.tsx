/*
 * Checks the countdown ring in two ways: rendered, through its ARIA value and SVG attributes, and
 * as bare path strings from `timerArc`. A small ticking owner turns elapsed time into a
 * percentage, so the first test covers the whole way from clock to ring. The clock is faked, and
 * the tests move it by hand inside `act` so that React applies the state updates before the
 * assertions.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CircularTimer, timerArc } from "./circular_timer";

// Faking covers `Date` as well as `setInterval`, so the elapsed time below advances in step with
// the ticks.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A question header's countdown: the ring's share of the time left, ticking every 100 ms. */
function QuestionTimer({ seconds }: { seconds: number }) {
  const [left, setLeft] = useState(seconds * 1000);
  useEffect(() => {
    const started = Date.now();
    const timer = setInterval(() => {
      // Time left comes from the start time rather than from counting ticks, so a late tick adds
      // no drift; the clamp stops an overshoot from going negative.
      const remaining = Math.max(0, seconds * 1000 - (Date.now() - started));
      setLeft(remaining);
      if (remaining === 0) clearInterval(timer);
    }, 100);
    return () => clearInterval(timer);
  }, [seconds]);
  return (
    <CircularTimer
      progress={(left / (seconds * 1000)) * 100}
      color="#01BE90"
      trackColor="#474747"
      width={36}
      height={36}
    />
  );
}

describe("CircularTimer", () => {
  it("reaches zero exactly when the time is up", () => {
    render(<QuestionTimer seconds={10} />);
    const ring = screen.getByRole("progressbar");
    expect(ring).toHaveAttribute("aria-valuenow", "100");
    act(() => vi.advanceTimersByTime(5000));
    expect(ring).toHaveAttribute("aria-valuenow", "50");
    act(() => vi.advanceTimersByTime(4900));
    // At 9900 ms, 100 of 10000 ms remain: progress 1, which still draws an arc.
    expect(ring).toHaveAttribute("aria-valuenow", "1");
    expect(ring.querySelector("path")).not.toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(ring).toHaveAttribute("aria-valuenow", "0");
    expect(ring.querySelector("path")).toBeNull();
  });

  it("draws the track 4 wide in the track colour and the arc with round caps", () => {
    render(<CircularTimer progress={25} color="#01BE90" trackColor="#474747" width={18} height={18} />);
    const ring = screen.getByRole("progressbar");
    const track = ring.querySelector("circle")!;
    expect(track).toHaveAttribute("r", "9");
    expect(track).toHaveAttribute("stroke", "#474747");
    expect(track).toHaveAttribute("stroke-width", "4");
    const arc = ring.querySelector("path")!;
    expect(arc).toHaveAttribute("stroke", "#01BE90");
    expect(arc).toHaveAttribute("stroke-linecap", "round");
  });

  it.each([
    ["progress 0 draws no arc", 40, 40, 0, undefined],
    ["a quarter ends at three o'clock", 40, 40, 25, "M 20 0 A 20 20 0 0 1 40 20"],
    ["three quarters take the long way", 40, 40, 75, "M 20 0 A 20 20 0 1 1 0 20"],
    ["100 is a full ring", 40, 40, 100, "M 20 0 A 20 20 0 1 1 20 40 A 20 20 0 1 1 20 0"],
    ["wider than high takes half the height", 60, 20, 25, "M 30 0 A 10 10 0 0 1 40 10"],
  ])("%s", (_, width, height, progress, path) => {
    // The `?.` lets the undefined of progress 0 through to be compared as it is.
    const arc = timerArc(width, height, progress);
    // Round away the float noise of the trigonometry.
    expect(arc?.replace(/-?\d+\.\d+(e-\d+)?/g, (n) => String(Math.round(Number(n) * 1000) / 1000 || 0))).toBe(
      path,
    );
  });
});
