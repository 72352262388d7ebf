/*
 * Drives a FlipView through its ref on fake timers and checks which face is visible and where the
 * rotation ends. The last table checks flipTransform alone.
 */
import { act, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FlipView, flipTransform, type FlipViewState } from "./flip_view";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function renderFlip() {
  const ref = createRef<FlipViewState>();
  render(<FlipView ref={ref} front={<p>Wallet</p>} back={<p>Tokens</p>} />);
  // Two levels up from the text: the paragraph's parent is the face, and the face's parent is the
  // box whose transform is animated.
  const box = screen.getByText("Wallet").parentElement!.parentElement!;
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { ref, box, advance };
}

describe("FlipView", () => {
  it("turns to the back in 400 ms, switching faces edge-on at half-way", () => {
    const { ref, box, advance } = renderFlip();
    expect(screen.getByText("Wallet")).toBeVisible();
    expect(screen.getByText("Tokens")).not.toBeVisible();

    act(() => ref.current!.flip(false));
    // The checks at 180 and 220 ms lie on either side of the 200 ms middle of the turn.
    advance(180);
    expect(screen.getByText("Wallet")).toBeVisible();
    advance(40);
    expect(screen.getByText("Tokens")).toBeVisible();
    expect(screen.getByText("Wallet")).not.toBeVisible();
    advance(200);
    expect(box.style.transform).toBe(flipTransform(1));
  });

  it("does nothing when already on the back, and turns back to the front with reverse", () => {
    const { ref, box, advance } = renderFlip();
    act(() => ref.current!.flip(false));
    advance(450);
    // A repeated flip must not start the turn again from the front.
    act(() => ref.current!.flip(false));
    advance(100);
    expect(box.style.transform).toBe(flipTransform(1));
    expect(screen.getByText("Tokens")).toBeVisible();

    act(() => ref.current!.flip(true));
    advance(150);
    expect(screen.getByText("Tokens")).toBeVisible();
    advance(300);
    expect(screen.getByText("Wallet")).toBeVisible();
    expect(box.style.transform).toBe(flipTransform(0));
  });

  // From 0.5 on, a half turn is added: 0.5 gives π/2 + π = 1.5π, and 1 gives π + π = 2π.
  it.each([
    [0, 0],
    [0.25, Math.PI / 4],
    [0.5, Math.PI * 1.5],
    [1, Math.PI * 2],
  ])("at %f is turned by %f radians", (t, angle) => {
    expect(flipTransform(t)).toBe(`perspective(1000px) rotateY(${-angle}rad)`);
  });
});
