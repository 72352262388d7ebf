/*
 * Drives the view with synthetic pointer events and reads its scale back from `data-scale`, then
 * checks the clamping as plain arithmetic. jsdom reports no element sizes, so the gesture tests
 * look at scale and taps, and offsets are covered by the table below.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { InteractiveView, clampTransform } from "./interactive_view";

function renderView() {
  const tapped = vi.fn();
  render(
    <InteractiveView maxScale={2} label="Board">
      <button type="button" onClick={tapped}>
        square
      </button>
    </InteractiveView>,
  );
  const frame = screen.getByLabelText("Board");
  const square = screen.getByRole("button", { name: "square" });
  // With one shared `y`, the distance between two fingers is just the difference of their `x`.
  const at = (id: number, x: number, y = 100) => ({ pointerId: id, clientX: x, clientY: y });
  return { tapped, frame, square, at };
}

describe("the pinch-and-pan view", () => {
  it("zooms with two fingers up to its limit, never below 1, and the pinch is no tap", () => {
    const { tapped, frame, square, at } = renderView();
    fireEvent.pointerDown(square, at(1, 100));
    fireEvent.pointerDown(square, at(2, 200));
    // The fingers go from 100 apart to 150, so the scale is 1 × 150 / 100 = 1.5.
    fireEvent.pointerMove(square, at(2, 250));
    expect(frame).toHaveAttribute("data-scale", "1.50");
    fireEvent.pointerMove(square, at(2, 600));
    expect(frame).toHaveAttribute("data-scale", "2.00");
    fireEvent.pointerUp(square, at(2, 600));
    fireEvent.pointerUp(square, at(1, 100));
    // The pinch marked this gesture as moved, so the capture handler stops the click.
    fireEvent.click(square);
    expect(tapped).not.toHaveBeenCalled();

    fireEvent.pointerDown(square, at(3, 100));
    fireEvent.pointerDown(square, at(4, 300));
    // From scale 2 the fingers close from 200 to 10: 2 × 10 / 200 = 0.1, held at 1.
    fireEvent.pointerMove(square, at(4, 110));
    expect(frame).toHaveAttribute("data-scale", "1.00");
  });

  it("lets a tap through, and a one-finger drag at scale 1 is still a tap", () => {
    const { tapped, frame, square, at } = renderView();
    fireEvent.pointerDown(square, at(1, 100));
    // 40 px is past the pan slop, but at scale 1 the move is dropped before it counts.
    fireEvent.pointerMove(square, at(1, 140));
    fireEvent.pointerUp(square, at(1, 140));
    fireEvent.click(square);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(frame).toHaveAttribute("data-scale", "1.00");
  });

  // At scale 2 the corner may lie from -300 to 0 across and -400 to 0 down; at scale 1 only at 0.
  it.each([
    [
      { scale: 2, x: 50, y: -500 },
      { scale: 2, x: 0, y: -400 },
    ],
    [
      { scale: 1.5, x: -100, y: -100 },
      { scale: 1.5, x: -100, y: -100 },
    ],
    [
      { scale: 3, x: -500, y: 0 },
      { scale: 2, x: -300, y: 0 },
    ],
    [
      { scale: 0.5, x: -20, y: 10 },
      { scale: 1, x: 0, y: 0 },
    ],
  ])("keeps %j covering a 300 × 400 view as %j", (t, kept) => {
    expect(clampTransform(t, { width: 300, height: 400 }, 2)).toEqual(kept);
  });
});
