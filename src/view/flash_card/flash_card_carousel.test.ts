/*
 * Checks the carousel's rules as plain functions, with no screen rendered. `play` threads a list
 * of moves through `moveCarousel`, and `path` builds timed samples for `touchDirection` and
 * `endVelocity`.
 */
import { describe, expect, it } from "vitest";
import {
  carouselStart,
  endVelocity,
  moveCarousel,
  touchDirection,
  type CarouselState,
} from "./flash_card_carousel";

/** Runs the moves from the start; gives the cards visited and the moves that asked for the ad. */
function play(count: number, moves: ("back" | "forward")[]) {
  let state: CarouselState = carouselStart;
  const ads: number[] = [];
  const visited: number[] = [];
  moves.forEach((m, i) => {
    // Each move starts from the state the last one returned; the ad flag carried in it is what
    // keeps a later pass from asking again.
    const next = moveCarousel(state, m, count);
    if (next.showAd) ads.push(i);
    state = next.state;
    visited.push(state.index);
  });
  return { state, ads, visited };
}

describe("the flash-card carousel", () => {
  it("stays put at either end without flipping the picture form", () => {
    expect(play(1, ["forward", "back"])).toEqual({ state: carouselStart, ads: [], visited: [0, 0] });
    // The second move is refused at index 1. Had it flipped the form as well, `usePlaceholders`
    // would be back to false.
    const atEnd = play(2, ["forward", "forward"]);
    expect(atEnd.visited).toEqual([1, 1]);
    expect(atEnd.state.usePlaceholders).toBe(true);
  });

  // With 6 cards the target is index 6 / 2 - 1 = 2, reached by move 1, as moves count from 0. With
  // 5 it is 1.5, which no index equals; with 2 it is index 0, which no forward move lands on.
  it.each([
    [4, [0]],
    [6, [1]],
    [8, [2]],
    [5, []],
    [2, []],
  ])("a set of %i cards asks for the ad on the moves %j only, once a visit", (count, ads) => {
    // With 4 cards the three steps back return to index 0, so the second run forward passes index
    // 1 again and must stay silent.
    const forward = Array<"forward">(count).fill("forward");
    const { ads: asked } = play(count, [...forward, "back", "back", "back", ...forward]);
    expect(asked).toEqual(ads);
  });

  /** A press at `x`, moved by `moves` (dx per 16 ms frame), then released after `holdMs` still. */
  const path = (x: number, moves: number[], holdMs = 0) => {
    const samples = [{ x, t: 0 }];
    moves.forEach((dx, i) => samples.push({ x: samples[i].x + dx, t: (i + 1) * 16 }));
    const last = samples.at(-1)!;
    if (holdMs) samples.push({ x: last.x, t: last.t + holdMs });
    return samples;
  };

  // The long swipe ends at 192 ms, so its window opens at the 96 ms sample: -36 px in 96 ms is
  // -375 px a second, which goes forward. After the 150 ms hold only the last sample is recent, so
  // the speed is 0.
  it.each([
    ["a tap left of the middle line", path(195, []), "back"],
    ["a tap right of it", path(196, []), "forward"],
    ["a tap that wobbles less than the slop", path(300, [6, 6, -4]), "forward"],
    ["a quick short swipe to the right", path(300, [8, 8, 8]), "back"],
    ["a quick swipe to the left", path(100, [-20, -20, -20]), "forward"],
    [
      "a long swipe to the right that ends going left",
      path(50, [40, 40, 40, 40, -6, -6, -6, -6, -6, -6, -6, -6]),
      "forward",
    ],
    ["a swipe released after holding still", path(100, [40, 40, 40], 150), undefined],
    ["a swipe that slows to a crawl", path(100, [40, 40, 0, 0, 0, 0, 0, 0.5]), undefined],
  ] as const)("%s", (_, samples, direction) => {
    expect(touchDirection(samples, 390)).toBe(direction);
  });

  it("reads the end speed over the last 100 ms, in px a second", () => {
    expect(endVelocity(path(0, [16, 16, 16, 16, 16, 16, 16, 16]))).toBeCloseTo(1000, 0);
    expect(endVelocity([{ x: 0, t: 0 }])).toBe(0);
  });
});
