/*
 * Checks that closing the text editor is harmless when its text was cleared from the board in the
 * meantime. Each case opens the editor in its own way, clears the drawables, types and presses
 * Done. The controller must stay as the clearing left it, while the editor still reports its end
 * and disappears.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { backgroundDrawable, TextDrawable } from "../../controllers/drawables/drawable";
import { useTextMeasurer } from "../../controllers/drawables/drawing_surface";
import { objectSettingsFor } from "../../controllers/object_controls";
import { PainterController } from "../../controllers/painter_controller";
import {
  FreeStyleMode,
  scribbleBackgroundColor,
  scribbleSettings,
} from "../../controllers/settings/painter_settings";
import { recordingSurface } from "../../paint_board_test_support";
import { PaintBoard } from "./paint_board";

beforeEach(() => {
  // Requested frames are never run: these tests look at the controller and the editor, not at what
  // is painted.
  vi.stubGlobal("requestAnimationFrame", () => 0);
  // jsdom does no layout and reports empty boxes, so the board is given a size of 300 by 400, with
  // its centre at (150, 200).
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    left: 0,
    top: 0,
    width: 300,
    height: 400,
  } as DOMRect);
  // Eight units a character gives texts a predictable width without a real canvas; the call
  // without an argument in `afterEach` takes this measurer out again.
  useTextMeasurer((text) => text.length * 8);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  useTextMeasurer();
});

function board(drawables: TextDrawable[] = []) {
  const controller = PainterController.fromValue({
    settings: scribbleSettings,
    drawables,
    background: backgroundDrawable(scribbleBackgroundColor),
  });
  controller.freeStyleMode = FreeStyleMode.none;
  const onTextEditingComplete = vi.fn();
  render(
    <PaintBoard
      controller={controller}
      onObjectDrawableReselected={vi.fn()}
      onTextEditingComplete={onTextEditingComplete}
      onSelectedObjectDrawableUpdated={vi.fn()}
      surfaces={() => recordingSurface()}
      objectSettings={objectSettingsFor(true)}
    />,
  );
  return { controller, onTextEditingComplete, surface: screen.getByTestId("paint-board") };
}

const tap = (surface: HTMLElement, x: number, y: number) => {
  fireEvent.pointerDown(surface, { pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerUp(surface, { pointerId: 1, clientX: x, clientY: y });
};

describe("the text editor when its text has left the board", () => {
  it.each<[string, (b: ReturnType<typeof board>) => Promise<void>]>([
    ["a new text", async ({ controller }) => act(async () => controller.addText())],
    [
      "a text being edited again",
      async ({ surface }) => {
        // The first tap selects the text at the board's centre, the second opens the editor on it.
        tap(surface, 150, 200);
        tap(surface, 150, 200);
      },
    ],
  ])(
    "%s cleared away meanwhile: Done changes nothing, yet the editor closes and tells it is done",
    async (_case, edit) => {
      const shown = new TextDrawable({
        text: "hello",
        style: scribbleSettings.text.textStyle,
        position: { x: 150, y: 200 },
        hidden: false,
      });
      const b = board([shown]);
      await edit(b);
      const field = await screen.findByRole("textbox", { name: "Text" });
      act(() => b.controller.clearDrawables());
      // Counted after the clearing, so that only a step added by typing or by Done would make the
      // later comparison fail.
      const steps = b.controller.performedActions.length;
      await userEvent.clear(field);
      await userEvent.type(field, "changed");
      fireEvent.click(screen.getByRole("button", { name: "Done" }));
      expect(b.controller.drawables).toEqual([]);
      expect(b.controller.performedActions).toHaveLength(steps);
      expect(b.onTextEditingComplete).toHaveBeenCalledTimes(1);
      // The editor fades out before it leaves the document, so its absence has to be waited for.
      await vi.waitFor(() => expect(screen.queryByRole("textbox", { name: "Text" })).toBeNull());
    },
  );
});
