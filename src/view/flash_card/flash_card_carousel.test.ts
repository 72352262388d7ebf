import { describe, expect, it } from "vitest";
import { carouselStart, moveCarousel, touchDirection, type CarouselState } from "./flash_card_carousel";

/** Runs the moves from the start; gives the cards visited and the moves that asked for the ad. */
function play(count: number, moves: ("back" | "forward")[]) {
  let state: CarouselState = carouselStart;
  const ads: number[] = [];
  const visited: number[] = [];
  moves.forEach((m, i) => {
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
    const atEnd = play(2, ["forward", "forward"]);
    expect(atEnd.visited).toEqual([1, 1]);
    expect(atEnd.state.usePlaceholders).toBe(true);
  });

  it.each([
    [4, [0]],
    [6, [1]],
    [8, [2]],
    [5, []],
    [2, []],
  ])("a set of %i cards asks for the ad on the moves %j only, once a visit", (count, ads) => {
    const forward = Array<"forward">(count).fill("forward");
    const { ads: asked } = play(count, [...forward, "back", "back", "back", ...forward]);
    expect(asked).toEqual(ads);
  });

  it.each([
    [{ x: 195 }, { x: 195 }, "back"],
    [{ x: 196 }, { x: 196 }, "forward"],
    [{ x: 300 }, { x: 360 }, "back"],
    [{ x: 100 }, { x: 20 }, "forward"],
  ] as const)("a touch from %j to %j on a 390 wide screen goes %s", (start, end, direction) => {
    expect(touchDirection(start, end, 390)).toBe(direction);
  });
});
