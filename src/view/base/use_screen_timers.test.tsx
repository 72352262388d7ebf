/*
 * Checks the timers on a fake clock, which moves only when a test advances it.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useScreenTimers } from "./use_screen_timers";

// Faked before the hook renders, so the `setTimeout` it calls is the fake one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("screen timers", () => {
  it("run each step once its time has come", () => {
    const { result } = renderHook(() => useScreenTimers());
    const ran: string[] = [];
    result.current.later(() => ran.push("late"), 300);
    // Set second but due first, so the order in `ran` comes from the delays; the clock adds up,
    // 100 and then 200 reaching 300.
    result.current.later(() => ran.push("soon"), 100);
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(["soon"]);
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(["soon", "late"]);
  });

  it("drop what still waits when the screen goes, also after it drew again", () => {
    const { result, rerender, unmount } = renderHook(() => useScreenTimers());
    const step = vi.fn();
    result.current.later(step, 100);
    // The redraw must keep the same pending set, or the unmount would clear only the second step.
    rerender();
    result.current.later(step, 200);
    unmount();
    vi.advanceTimersByTime(1000);
    expect(step).not.toHaveBeenCalled();
  });

  it("clear drops what waits and leaves later steps to run", () => {
    const { result } = renderHook(() => useScreenTimers());
    const dropped = vi.fn();
    const kept = vi.fn();
    result.current.later(dropped, 100);
    result.current.clear();
    result.current.later(kept, 100);
    vi.advanceTimersByTime(100);
    expect(dropped).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledOnce();
  });
});
