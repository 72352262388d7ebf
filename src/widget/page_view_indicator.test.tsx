/*
 * Checks the dot row by rendering the indicator and reading inline styles back from the DOM, and
 * checks the colour helpers directly. The rendering tests go through one helper that returns
 * parallel arrays, so index i means the same dot in widths, lefts and colours.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ExpandingDotsEffect, PageViewIndicator, cssColor, lerpColor } from "./page_view_indicator";

// The flash-card carousel's dots.
const cardDots = new ExpandingDotsEffect({
  dotWidth: 3,
  dotHeight: 3,
  spacing: 3,
  radius: 16,
  expansionFactor: 4,
  activeDotColor: 0xfffb6256,
  dotColor: 0xffc4c4c4,
});

/**
 * Both queries search the whole document and getByRole fails on a second match, so call this once
 * per test.
 */
function dotsAt(page: number, count = 6) {
  render(<PageViewIndicator page={page} count={count} effect={cardDots} />);
  const dots = screen.getAllByTestId("page-dot");
  return {
    indicator: screen.getByRole("img"),
    widths: dots.map((d) => parseFloat(d.style.width)),
    lefts: dots.map((d) => parseFloat(d.style.left)),
    colors: dots.map((d) => d.style.background),
  };
}

const grey = cssColor(0xffc4c4c4);
const red = cssColor(0xfffb6256);

describe("PageViewIndicator", () => {
  it("stretches the current page's dot in the active colour", () => {
    const { widths, colors, indicator } = dotsAt(2);
    expect(widths).toEqual([3, 3, 12, 3, 3, 3]);
    expect(colors.map((c) => c === red)).toEqual([false, false, true, false, false, false]);
    expect(indicator).toHaveAccessibleName("Page 3 of 6");
  });

  it("halfway between two pages shares the growth and the colour between their dots", () => {
    const { widths, colors } = dotsAt(0.5);
    // Growth is (12 - 3) * 0.5 = 4.5, so the dots measure 12 - 4.5 and 3 + 4.5.
    expect(widths.slice(0, 2)).toEqual([7.5, 7.5]);
    expect(colors[0]).toBe(colors[1]);
    expect(colors[0]).toBe(cssColor(lerpColor(0xfffb6256, 0xffc4c4c4, 0.5)));
    expect(colors[2]).toBe(grey);
  });

  it.each([0, 0.2, 1, 2.75, 4.5, 5])("keeps its total width at page %f", (page) => {
    const { widths, lefts, indicator } = dotsAt(page);
    // Five narrow dots with their gaps plus one stretched dot: 30 + 12 = 42. No gap follows the
    // last dot.
    const total = (3 + 3) * 5 + 4 * 3;
    expect(indicator).toHaveStyle({ width: `${total}px`, height: "3px" });
    expect(lefts.at(-1)! + widths.at(-1)!).toBeCloseTo(total);
    for (let i = 1; i < lefts.length; i++) expect(lefts[i]).toBeCloseTo(lefts[i - 1] + widths[i - 1] + 3);
  });

  it("blends colours channel by channel", () => {
    // Each channel gives 127.5, which rounds up to 128 (0x80).
    expect(lerpColor(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(cssColor(0x80ff0000)).toBe("rgba(255, 0, 0, 0.502)");
    expect(red).toBe("rgb(251, 98, 86)");
  });
});
