import { describe, expect, it } from "vitest";
import type { Clock } from "../clock";
import { LineRate, lineRules } from "./line_rate";

/** A channel's count on a clock the test moves. */
function channel() {
  let at = 1_000_000;
  const rate = new LineRate({ now: () => at } as Clock, lineRules.chat);
  return {
    rate,
    /** Moves the clock to `ms` after the start. */
    at: (ms: number) => (at = 1_000_000 + ms),
  };
}

type Pace = (second: number) => number;
/** Three lines every second: as fast as a player's own pace lets lines out. */
const asFastAsAllowed: Pace = () => lineRules.chat.perSecond;
/** One line every other second: a player's own minute, spent evenly. */
const steadyAtTheMinute: Pace = (second) => (second % 2 === 0 ? 1 : 0);

/**
 * A minute of `flooders` made-up players sending at `pace` and one player sending a line every
 * three seconds, each second the flooders first; how many of the player's 20 lines went out.
 */
function honestBesideFlood(flooders: number, pace: Pace): number {
  const { rate, at } = channel();
  let passed = 0;
  for (let second = 0; second < 60; second++) {
    at(second * 1000);
    for (let f = 0; f < flooders; f++)
      for (let line = 0; line < pace(second); line++) rate.allows(`flooder-${f}`, "room");
    if (second % 3 === 0 && rate.allows("honest", "room")) passed++;
  }
  return passed;
}

describe("the pace of a channel's lines", () => {
  it.each([
    ["8 made-up players as fast as their own pace allows", 8, asFastAsAllowed],
    ["8 made-up players each spending their minute evenly", 8, steadyAtTheMinute],
    ["4 made-up players as fast as their own pace allows", 4, asFastAsAllowed],
  ])("lets every line of a player within a fair share out beside %s", (_name, flooders, pace) => {
    expect(honestBesideFlood(flooders, pace)).toBe(20);
  });

  it("lets a player alone send the player's own pace, and no more", () => {
    const { rate, at } = channel();
    const sent = (count: number) => Array.from({ length: count }, () => rate.allows("solo", "room"));
    expect(sent(5).filter(Boolean)).toHaveLength(lineRules.chat.perSecond);
    for (let second = 1; second < 20; second++) {
      at(second * 1000);
      sent(5);
    }
    at(20_000);
    // The minute's lines are spent; a minute after the first, those no longer count.
    expect(sent(1)).toEqual([false]);
    at(60_000);
    expect(sent(5).filter(Boolean)).toHaveLength(lineRules.chat.perSecond);
  });

  it("holds a crowd of made-up players to the room's pace once each has been counted", () => {
    const { rate, at } = channel();
    const crowd = Array.from({ length: 40 }, (_, i) => `made-up-${i}`);
    const passed: number[] = [];
    for (let second = 0; second < 150; second++) {
      at(second * 1000);
      for (const player of crowd)
        for (let line = 0; line < lineRules.chat.perSecond; line++)
          if (rate.allows(player, "room")) passed.push(second);
    }
    const inSecond = (s: number) => passed.filter((p) => p === s).length;
    const inMinuteTo = (s: number) => passed.filter((p) => p > s - 60 && p <= s).length;
    // Once the first second has counted them, what each sender has not spent is kept for them.
    for (let s = 1; s < 150; s++) expect(inSecond(s)).toBeLessThanOrEqual(lineRules.together.perSecond);
    // In the first minute newcomers take their shares; from the second on the minute's budget holds.
    for (let s = 119; s < 150; s++) expect(inMinuteTo(s)).toBeLessThanOrEqual(lineRules.together.perMinute);
    expect(passed.filter((s) => s >= 60).length).toBeGreaterThan(lineRules.together.perMinute);
  });

  it("counts each room apart, and a player's own pace across them", () => {
    const { rate } = channel();
    for (let i = 0; i < lineRules.chat.perSecond; i++) expect(rate.allows("ana", `room-${i}`)).toBe(true);
    expect(rate.allows("ana", "room-9")).toBe(false);
    expect(rate.allows("ben", "room-0")).toBe(true);
  });
});
