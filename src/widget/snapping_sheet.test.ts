/*
 * Checks the height arithmetic behind the sheet with plain numbers, without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { relativePosition, restAfterRelease, restingHeights } from "./snapping_sheet";

describe("the snapping sheet's rests", () => {
  it("reads pixels, fractions and what a rest leaves above it, within the height there is", () => {
    // 800 - 300 is 500, and 2000 is cut to 800; in the next case 800 - 900 is raised to 0.
    expect(restingHeights([{ fromTop: 300 }, { fraction: 1 }, { px: 2000 }], 800)).toEqual([500, 800, 800]);
    expect(restingHeights([{ fromTop: 900 }], 800)).toEqual([0]);
  });

  it("measures a height from the first rest (0) to the second (1)", () => {
    expect(relativePosition(500, [500, 800])).toBe(0);
    expect(relativePosition(650, [500, 800])).toBe(0.5);
    expect(relativePosition(800, [500, 800])).toBe(1);
    // Rests that coincide leave the sheet at 0.
    expect(relativePosition(500, [500, 500])).toBe(0);
  });

  // Speeds under 0.4 go to the nearest rest, so 760 picks 800; at 0.8 the next rest that way wins.
  // At 800 nothing lies higher, so the nearest is taken after all.
  it.each([
    ["a slow release near the top", 760, 0.1, 1],
    ["a slow release near the bottom", 540, -0.1, 0],
    ["a fast upward release just above the bottom", 520, 0.8, 1],
    ["a fast downward release just below the top", 780, -0.8, 0],
    ["a fast upward release at the top already", 800, 0.8, 1],
  ])("%s (height %d, velocity %d) goes to rest %d", (_case, height, velocity, rest) => {
    expect(restAfterRelease(height, velocity, [500, 800])).toBe(rest);
  });
});
