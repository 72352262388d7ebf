/*
 * Checks the progress arithmetic on small handmade pixel arrays, then the board inside the app
 * shell. The board tests look at what is shown and at how the screen takes an event from
 * elsewhere; they make no scratches.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AddPostEvent } from "../../events/community_events";
import { EventHandler } from "../../utils/event_handler";
import { renderShell, resetShell } from "../base/shell_test_support";
import { scratchedPercent, ScratchThreshold } from "./scratch_progress";

afterEach(resetShell);

/** RGBA pixels of a cover `width` wide whose listed pixels are scratched clear. */
function cover(width: number, height: number, clear: number[]): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  // A pixel takes four bytes with alpha last, so pixel 5 has its alpha at 5 * 4 + 3 = 23. The
  // colour bytes stay at 255, which leaves alpha as the only sign of a scratch.
  for (const i of clear) data[i * 4 + 3] = 0;
  return data;
}

describe("scratch progress", () => {
  // Half of the 4 by 4 cover is 8 of 16 pixels, so 50. With a stride of 2 only four pixels are
  // read and one of them is clear, so 25.
  it.each([
    ["an untouched cover", [], 1, 0],
    ["half of it", [0, 1, 4, 5, 8, 9, 12, 13], 1, 50],
    ["all of it", Array.from({ length: 16 }, (_, i) => i), 1, 100],
    // Every second pixel both ways samples 0, 2, 8 and 10.
    ["a sampled quarter", [0], 2, 25],
  ])("%s", (_, clear, stride, percent) => {
    expect(scratchedPercent(cover(4, 4, clear), 4, stride)).toBe(percent);
  });

  it("tells the threshold once, the first time progress reaches it", () => {
    const gate = new ScratchThreshold(50);
    // One gate takes the values in order: 49.9 is short of the mark, exactly 50 passes, and 72 and
    // 100 stay silent because it has already told.
    expect([10, 49.9, 50, 72, 100].map((p) => gate.passes(p))).toEqual([false, false, true, false, false]);
  });
});

describe("the flip-card board", () => {
  it("shows nine cards to scratch and the hint", async () => {
    const shell = await renderShell();
    act(() => void shell.navigation.push("/FlipCardsScreen"));
    expect(await screen.findByRole("heading", { name: "Flip A Card" }, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getAllByRole("img", { name: "Scratch card" })).toHaveLength(9);
    expect(screen.getByText("Tap on any card to scratch")).toBeTruthy();
  });

  it("leaves a post saved elsewhere to the screen that saved it: no alert here, and the board stays", async () => {
    const shell = await renderShell();
    act(() => void shell.navigation.push("/FlipCardsScreen"));
    await screen.findByRole("heading", { name: "Flip A Card" }, { timeout: 10_000 });
    act(() => EventHandler.instance.emit(new AddPostEvent(201)));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(shell.navigation.routes.at(-1)?.name).toBe("/FlipCardsScreen");
  });
});
