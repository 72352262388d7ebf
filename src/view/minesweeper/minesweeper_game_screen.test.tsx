/*
 * Drives the rendered minesweeper screen through clicks and pointer events, and reads the result
 * from accessible names. One test covers winning and restarting, the other tells a long press from
 * a moving one.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderShell } from "../base/shell_test_support";
import { MinesweeperGameScreen } from "./minesweeper_game_screen";

describe("MinesweeperGameScreen", () => {
  afterEach(() => vi.restoreAllMocks());

  it("a tap on a board without mines opens it all and announces the win; its button starts again", async () => {
    // Each draw becomes floor(0.9 * 15) = 13, which is not below 3, so no square gets a bomb.
    vi.spyOn(Math, "random").mockReturnValue(0.9);
    await renderShell(MinesweeperGameScreen);
    const field = screen.getByRole("grid", { name: "Minefield" });
    fireEvent.click(within(field).getAllByRole("button")[0]);
    expect(within(field).queryAllByRole("button", { name: "closed" })).toHaveLength(0);
    const win = await screen.findByRole("region", { name: "Congratulations!" });
    fireEvent.click(within(win).getByRole("button", { name: "You won. Play again" }));
    // All 12 × 12 squares are closed again.
    expect(await within(field).findAllByRole("button", { name: "closed" })).toHaveLength(144);
  });

  it("a long press flags a square; a press that moves (a pinch or a pan) flags nothing", async () => {
    vi.spyOn(Math, "random").mockReturnValue(0.9);
    await renderShell(MinesweeperGameScreen);
    // Switched on only after the awaited render, so that waiting runs on real time.
    vi.useFakeTimers();
    try {
      const field = screen.getByRole("grid", { name: "Minefield" });
      const [first, second] = within(field).getAllByRole("button");
      fireEvent.pointerDown(first, { pointerId: 1, clientX: 10, clientY: 10 });
      act(() => void vi.advanceTimersByTime(500));
      fireEvent.pointerUp(first, { pointerId: 1 });
      expect(first).toHaveAccessibleName("flagged");
      fireEvent.pointerDown(second, { pointerId: 2, clientX: 40, clientY: 10 });
      // Moves 20 pixels before the press time has passed.
      fireEvent.pointerMove(second, { pointerId: 2, clientX: 60, clientY: 10 });
      act(() => void vi.advanceTimersByTime(600));
      expect(second).toHaveAccessibleName("closed");
    } finally {
      // Runs even when an expectation fails, so fake time cannot reach later tests.
      vi.useRealTimers();
    }
  });
});
