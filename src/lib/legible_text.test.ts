/*
 * Checks contrast ratios and the label colour chosen from them at the 4.5 limit.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, legibleTextOn } from "./legible_text";

describe("legible text", () => {
  it.each([
    ["#FFFFFF", "#000000", 21],
    ["#fff", "#FB6256", 3.0],
    ["#3D83FB", "#2A2C2E", 3.9],
  ])("%s on %s has a contrast of %s", (a, b, ratio) => {
    // One decimal means within 0.05. White on black is exactly (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ["keeps white on a dark grey", "#616161", "#FFFFFF"],
    ["turns white to dark on the coral accent", "#FB6256", "#0D1013"],
    ["turns white to dark on the green", "#01BE90", "#0D1013"],
    ["keeps white on a fill it cannot read", "var(--color-accent)", "#FFFFFF"],
  ])("%s", (_, fill, shown) => {
    // On the coral fill white reaches only about 3.0, below 4.5, so the dark label wins.
    expect(legibleTextOn(fill, "#FFFFFF", "#FFFFFF", "#0D1013")).toBe(shown);
  });

  it("keeps a wanted dark label that reads well on white", () => {
    expect(legibleTextOn("#FFFFFF", "#000000", "#FFFFFF", "#0D1013")).toBe("#000000");
  });
});
