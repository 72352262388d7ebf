/*
 * Checks the ad countdown and its formatter on a fake clock, so the expected times are exact. Each
 * component test first fills the cache with an interval in minutes and, in some, the time of the
 * last rewarded ad, then renders. Time moves by hand from there, and the text on screen is
 * compared with what the stored time leaves.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdShownEvent } from "../events/app_events";
import { resetCacheStores, startCacheWithAdSettings } from "../services/ad_settings_test_support";
import { CacheManager } from "../utils/cache_manager";
import { EventHandler } from "../utils/event_handler";
import { AdTimerView, formatAdCountdown } from "./ad_timer_view";

const startCache = (interval: number, lastRewarded?: number) =>
  startCacheWithAdSettings({ interval, lastRewarded });

/**
 * The async advance inside act lets the state updates of the one-second interval reach the DOM
 * before the next check.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const countdown = () => screen.queryByText(/^\d\d:\d\d$/)?.textContent;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-03-01T10:00:00Z") });
});

afterEach(() => {
  vi.useRealTimers();
  resetCacheStores();
});

describe("formatAdCountdown", () => {
  it.each([
    [300, "05:00"],
    [59, "00:59"],
    [1, "00:01"],
    // Minutes wrap at the hour: 61 min 40 s.
    [3700, "01:40"],
  ])("shows %i seconds as %s", (seconds, text) => {
    expect(formatAdCountdown(seconds)).toBe(text);
  });
});

describe("AdTimerView", () => {
  it("counts down from the full interval to 00:01 and then shows nothing", async () => {
    await startCache(5, Date.now());
    render(<AdTimerView fontSize={14} />);
    expect(countdown()).toBe("05:00");
    await tick(1000);
    expect(countdown()).toBe("04:59");
    // 299 s have passed by now, so 300 - 299 leaves 1 s; the next tick completes five whole
    // minutes and ends the countdown.
    await tick(298_000);
    expect(countdown()).toBe("00:01");
    await tick(1000);
    expect(countdown()).toBeUndefined();
    expect(screen.queryByText("00:00")).toBeNull();
  });

  it("shows nothing when no rewarded ad was ever watched", async () => {
    await startCache(5);
    const { container } = render(<AdTimerView fontSize={14} />);
    expect(countdown()).toBeUndefined();
    expect(container.firstElementChild).toHaveAttribute("aria-hidden", "true");
  });

  it("shows more than the interval when the stored time is ahead of the clock", async () => {
    // The elapsed time is -30 s, so the countdown shows 60 + 30 = 90 s.
    await startCache(1, Date.now() + 30_000);
    render(<AdTimerView fontSize={14} />);
    expect(countdown()).toBe("01:30");
  });

  it("restarts from the stored time when an ad is shown", async () => {
    await startCache(2);
    render(<AdTimerView fontSize={16} lineHeight={1.2} />);
    expect(countdown()).toBeUndefined();
    // The time has to be stored before the event goes out, because the handler reads it from the
    // cache.
    CacheManager.instance.putInt("key_last_rewarded_shown", Date.now());
    act(() => EventHandler.instance.emit(new AdShownEvent()));
    expect(countdown()).toBe("02:00");
    expect(screen.getByText("02:00")).toHaveStyle({ fontSize: "16px", lineHeight: "1.2" });
    await tick(5000);
    expect(countdown()).toBe("01:55");
  });
});
