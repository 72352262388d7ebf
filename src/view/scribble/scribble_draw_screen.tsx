import { useMemo } from "react";
import { DrawableUpdateEvent } from "../../events/creative_events";
import { EventHandler } from "../../utils/event_handler";
import { NavigationController } from "../../utils/navigation_controller";
import { backgroundDrawable } from "../../widget/paint_board/controllers/drawables/drawable";
import { PainterController } from "../../widget/paint_board/controllers/painter_controller";
import {
  FreeStyleMode,
  scribbleBackgroundColor,
  scribbleSettings,
} from "../../widget/paint_board/controllers/settings/painter_settings";
import { PaintBoard } from "../../widget/paint_board/views/widgets/paint_board";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { ScribbleToolbarView } from "../custom/scribble_toolbar_view";
import styles from "./scribble_draw_screen.module.css";

function newController(): PainterController {
  const controller = PainterController.fromValue({
    settings: scribbleSettings,
    drawables: [],
    background: backgroundDrawable(scribbleBackgroundColor),
  });
  controller.freeStyleMode = FreeStyleMode.draw;
  return controller;
}

/** The paint board with its toolbar; publishing lands with the scribble screens. */
export function ScribbleDrawScreen() {
  useBaseWidgetState();
  const controller = useMemo(newController, []);

  return (
    <main className={styles.screen}>
      <PaintBoard
        controller={controller}
        onSelectedObjectDrawableUpdated={(drawable) =>
          EventHandler.instance.emit(new DrawableUpdateEvent(drawable, "update"))
        }
        onTextEditingComplete={() =>
          EventHandler.instance.emit(new DrawableUpdateEvent(undefined, "keyboard_closed"))
        }
        onObjectDrawableReselected={(drawable) => {
          controller.freeStyleMode = FreeStyleMode.none;
          EventHandler.instance.emit(new DrawableUpdateEvent(drawable, "reselect"));
        }}
      />
      <ScribbleToolbarView
        onUndo={() => controller.undo()}
        onDelete={() => controller.clearDrawables()}
        onTextTool={() => {
          controller.freeStyleMode = FreeStyleMode.none;
          controller.addText();
        }}
        onMove={() => (controller.freeStyleMode = FreeStyleMode.none)}
        onPencil={(strokeWidth, color) => {
          controller.freeStyleMode = FreeStyleMode.draw;
          controller.freeStyleStrokeWidth = strokeWidth;
          controller.freeStyleColor = color;
        }}
        onEraser={(strokeWidth) => {
          controller.freeStyleMode = FreeStyleMode.erase;
          controller.freeStyleStrokeWidth = strokeWidth;
        }}
        onPenStyleChanged={(strokeWidth, color) => {
          controller.freeStyleStrokeWidth = strokeWidth;
          controller.freeStyleColor = color;
        }}
        onTextStyleChanged={(fontSize, color, fontWeight) =>
          (controller.textStyle = { fontSize, color, fontWeight })
        }
        onCanvasColorChanged={(color) => (controller.background = backgroundDrawable(color))}
      />
      <button
        type="button"
        aria-label="Back"
        className={styles.back}
        onClick={() => NavigationController.instance.pop()}
      >
        ←
      </button>
    </main>
  );
}
