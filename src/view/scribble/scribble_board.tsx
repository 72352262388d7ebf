/*
 * Supplies the drawing screens with a painter controller, the props that wire it to the board and
 * toolbar, and a way to turn the result into PNG bytes. Both prop sets work on the same
 * controller, which holds the drawables, the pen mode and the text style. They also share the
 * textInProgress flag: the text tool or a reselection raises it, and a finished edit or a cleared
 * selection lowers it. The capture function reads the controller as it stands when called, so the
 * draw screen resets the transformation and selection first.
 */
import { useMemo, useReducer, useRef } from "react";
import { ButtonColors } from "../../constants/button_colors";
import { DrawableUpdateEvent } from "../../events/creative_events";
import { EventHandler } from "../../utils/event_handler";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { backgroundDrawable, TextDrawable } from "../../widget/paint_board/controllers/drawables/drawable";
import { PainterController } from "../../widget/paint_board/controllers/painter_controller";
import {
  FreeStyleMode,
  scribbleBackgroundColor,
  scribbleSettings,
} from "../../widget/paint_board/controllers/settings/painter_settings";
import { boardPng } from "../../widget/paint_board/extensions/export_png";
import type { PaintBoardProps } from "../../widget/paint_board/views/widgets/paint_board";
import type { BaseWidgetState } from "../base/use_base_widget_state";
import { useScreenTimers } from "../base/use_screen_timers";
import type { ScribbleToolbarViewProps } from "../custom/scribble_toolbar_view";

/** The board both drawing screens start with: the scribble settings, an empty page, the pen on. */
function newScribbleController(): PainterController {
  const controller = PainterController.fromValue({
    settings: scribbleSettings,
    drawables: [],
    background: backgroundDrawable(scribbleBackgroundColor),
  });
  controller.freeStyleMode = FreeStyleMode.draw;
  return controller;
}

// The text tool and a reselection let the board finish its tap before the selection changes.
const selectionDelayMs = 200;

export interface ScribbleBoard {
  controller: PainterController;
  boardProps: Omit<PaintBoardProps, "surfaces">;
  toolbarProps: ScribbleToolbarViewProps;
  /** A text is being added or edited; a second one waits until it is done. */
  textInProgress: boolean;
}

/**
 * One drawing screen's board: the toolbar's choices turned into board operations, and the board's
 * selection and text callbacks relayed to the toolbar over the event bus.
 */
export function useScribbleBoard(base: Pick<BaseWidgetState, "showAlertDialog">): ScribbleBoard {
  // Built once per mounted screen; a new controller on a later render would start with an empty
  // page.
  const controller = useMemo(newScribbleController, []);
  // A ref makes the change visible at once to a second tap that comes before the next render.
  // State would still show the old value there.
  const textInProgress = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const timers = useScreenTimers();
  const later = (step: () => void) => timers.later(step, selectionDelayMs);

  const setTextInProgress = (value: boolean) => {
    if (textInProgress.current === value) return;
    textInProgress.current = value;
    // Changing a ref renders nothing, so the redraw is what carries the new value to the screen
    // using this hook.
    redraw();
  };

  const emit = (event: DrawableUpdateEvent) => EventHandler.instance.emit(event);

  const showDeleteConfirmation = () =>
    void base.showAlertDialog<void>(
      "Delete Confirmation",
      "This action will delete all the layers.",
      (close) => [
        <ButtonPrimaryOne key="cancel" {...ButtonColors.grey} text="Cancel" onPressed={() => close()} />,
        <ButtonPrimaryOne
          key="delete"
          text="Delete All"
          onPressed={() => {
            controller.clearDrawables();
            close();
          }}
        />,
      ],
    );

  const toolbarProps: ScribbleToolbarViewProps = {
    onUndo: () => controller.undo(),
    onDelete: () => {
      // With no drawables there is nothing to delete, so the question is not asked.
      if (controller.drawables.length > 0) showDeleteConfirmation();
    },
    onTextTool: () => {
      if (textInProgress.current) return;
      // The flag goes up before the delay, so another tap within those 200 ms returns early and
      // cannot add a second text.
      setTextInProgress(true);
      controller.freeStyleMode = FreeStyleMode.none;
      later(() => {
        // The old selection is dropped before the new text is added; in the reverse order the
        // deselection would hit the text just created.
        controller.deselectObjectDrawable();
        controller.addText();
      });
    },
    onMove: () => (controller.freeStyleMode = FreeStyleMode.none),
    onPencil: (strokeWidth, color) => {
      controller.freeStyleMode = FreeStyleMode.draw;
      controller.freeStyleStrokeWidth = strokeWidth;
      controller.freeStyleColor = color;
    },
    onEraser: (strokeWidth) => {
      controller.freeStyleMode = FreeStyleMode.erase;
      controller.freeStyleStrokeWidth = strokeWidth;
    },
    onPenStyleChanged: (strokeWidth, color) => {
      const mode = controller.freeStyleMode;
      controller.freeStyleMode = mode;
      controller.freeStyleColor = color;
      controller.freeStyleStrokeWidth = strokeWidth;
    },
    // The spread keeps text style fields the toolbar does not set, and assigning a new object
    // leaves the previous style object unaltered.
    onTextStyleChanged: (fontSize, color, fontWeight) =>
      (controller.textStyle = { ...controller.textStyle, color, fontSize, fontWeight }),
    onCanvasColorChanged: (color) => {
      controller.background = backgroundDrawable(color);
      redraw();
    },
  };

  const boardProps: ScribbleBoard["boardProps"] = {
    controller,
    onSelectedObjectDrawableUpdated: (drawable) => {
      // No drawable means the selection is gone, which also ends a text that was being added or
      // edited. The event below is still sent, so listeners hear about the deselection too.
      if (!drawable) setTextInProgress(false);
      emit(new DrawableUpdateEvent(drawable, "update"));
    },
    onTextEditingComplete: () => {
      setTextInProgress(false);
      emit(new DrawableUpdateEvent(undefined, "keyboard_closed"));
    },
    onObjectDrawableReselected: (drawable) => {
      // The first reselection claims the flag and turns the pen off. If a text is already in
      // progress, this block is skipped, but the event and the delayed deselection still follow.
      if (!textInProgress.current) {
        setTextInProgress(true);
        controller.freeStyleMode = FreeStyleMode.none;
        // The controller takes over the tapped text's style, so a later toolbar change builds on
        // that style and not on the one last used.
        if (drawable instanceof TextDrawable) controller.textStyle = drawable.style;
      }
      emit(new DrawableUpdateEvent(drawable, "reselect"));
      later(() => controller.deselectObjectDrawable());
    },
  };

  // Reading the ref during render gives a current value because setTextInProgress redraws on each
  // change.
  return { controller, boardProps, toolbarProps, textInProgress: textInProgress.current };
}

/** The board as PNG bytes at `pixelRatio`, the size it has on screen; nothing when it cannot be drawn. */
export async function captureBoard(
  controller: PainterController,
  boundary: HTMLElement | null,
  pixelRatio: number,
): Promise<Uint8Array | undefined> {
  // The element is null while the board is not mounted, and a box without width or height has no
  // picture to export. Both end as undefined before any drawing is attempted.
  if (!boundary) return undefined;
  const { width, height } = boundary.getBoundingClientRect();
  if (width <= 0 || height <= 0) return undefined;
  try {
    // Both awaits stay inside the try, so a rejected export or a failed read of the blob becomes
    // undefined instead of an error for the caller.
    const blob = await boardPng(controller.value, { width, height }, pixelRatio);
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return undefined;
  }
}
