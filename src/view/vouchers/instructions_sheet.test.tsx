/*
 * Checks the sheet in two parts: the rest positions as plain data, then the rendered sheet with
 * its cleaned HTML and its handle. The rendered case runs on fake timers, which it moves past the
 * measuring delay and the snap animation.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Curves } from "../../widget/animation_controller";
import { InstructionsSheet, instructionsRests } from "./instructions_sheet";

describe("the instructions sheet", () => {
  // Unmeasured content gives the fixed 200 px rest; content ending at 412 gives 412 + 8 = 420 from
  // the top.
  it.each([
    [undefined, { px: 200 }],
    [412, { fromTop: 420 }],
  ])("with the content above ending at %s rests at %j, and opens to the full height", (bottom, lower) => {
    const [first, top] = instructionsRests(bottom);
    expect(first).toMatchObject({ ...lower, curve: Curves.ease, durationMs: 250 });
    expect(top).toEqual({ fraction: 1, curve: Curves.easeOutSine, durationMs: 250 });
  });

  it("shows the server's instructions made safe, and its handle raises and lowers it", async () => {
    vi.useFakeTimers();
    try {
      render(
        <InstructionsSheet html={'<p>Enter the code<img src=x onerror="alert(1)"></p>'}>
          <button type="button">Pay with wallet</button>
        </InstructionsSheet>,
      );
      // Ten milliseconds is the sheet's measuring delay, so its timer fires here, within act so
      // that React applies the state change.
      act(() => void vi.advanceTimersByTime(10));
      const sheet = screen.getByRole("region", { name: "Instructions" });
      expect(sheet).toHaveTextContent("Enter the code");
      expect(sheet.querySelector("[onerror]")).toBeNull();
      // The content above stays usable beside the resting sheet.
      expect(screen.getByRole("button", { name: "Pay with wallet" })).toBeInTheDocument();
      fireEvent.click(screen.getByRole("button", { name: "Expand Instructions" }));
      // 400 ms outlasts the 250 ms move to the full height.
      await act(async () => void vi.advanceTimersByTime(400));
      expect(screen.getByRole("button", { name: "Collapse Instructions" })).toHaveAttribute(
        "aria-expanded",
        "true",
      );
    } finally {
      // In finally, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
