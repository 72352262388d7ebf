/*
 * Exercises the controller through the same calls a gesture makes and checks its history,
 * selection and notifications. The helpers replay a pen stroke, an eraser stroke and a drag, each
 * as one new action followed by merged ones. The gesture cases then share one test: a single undo
 * must restore the board and a redo must bring the result back.
 */
import { describe, expect, it } from "vitest";
import { NotPerformedError, AddDrawablesAction } from "./actions/controller_action";
import {
  backgroundDrawable,
  EraseDrawable,
  FreeStyleDrawable,
  GroupedDrawable,
  TextDrawable,
  type Drawable,
} from "./drawables/drawable";
import { SelectedObjectDrawableRemovedEvent, type PainterEvent } from "./events/painter_event";
import { PainterController } from "./painter_controller";
import { FreeStyleMode, scribbleBackgroundColor, scribbleSettings } from "./settings/painter_settings";

const style = scribbleSettings.text.textStyle;

/**
 * Builds a controller whose initial drawables are not in its history, so `canUndo` starts out
 * false.
 */
function board(drawables: Drawable[] = []) {
  return PainterController.fromValue({
    settings: scribbleSettings,
    drawables,
    background: backgroundDrawable(scribbleBackgroundColor),
  });
}

function text(label: string, x = 50) {
  return new TextDrawable({ text: label, style, position: { x, y: 50 }, hidden: false });
}

// The sequences the layers run for one gesture.
function penStroke(controller: PainterController, moves = 5) {
  let stroke = new FreeStyleDrawable([{ x: 0, y: 0 }], 5, 0xff000000);
  controller.addDrawables([stroke]);
  for (let i = 1; i <= moves; i++) {
    const next = stroke.extended({ x: i, y: i });
    // Passing false merges each longer stroke into the add before it. `stroke` has to move on to
    // `next`, since a replacement whose old drawable is no longer on the board is refused.
    controller.replaceDrawable(stroke, next, false);
    stroke = next;
  }
  return stroke;
}

function eraserStroke(controller: PainterController, moves = 5) {
  let stroke = new EraseDrawable([{ x: 0, y: 0 }], 10);
  // Grouping comes first and opens the undo step; the add and the replacements that follow are
  // merged into it. One undo therefore also takes the group apart.
  controller.groupDrawables();
  controller.addDrawables([stroke], false);
  for (let i = 1; i <= moves; i++) {
    const next = stroke.extended({ x: i, y: 0 });
    controller.replaceDrawable(stroke, next, false);
    stroke = next;
  }
  return stroke;
}

function drag(controller: PainterController, object: TextDrawable, updates = 4) {
  let current = object;
  for (let i = 1; i <= updates; i++) {
    const next = current.copyWith({
      position: { x: current.position.x + 10, y: 50 },
      scale: 1 + i / 10,
      rotation: i / 10,
    });
    // The first update opens a new undo step and the later ones merge into it. Without that, the
    // drag would merge into whatever action came before it.
    controller.replaceDrawable(current, next, i > 1 ? false : true);
    current = next;
  }
  return current;
}

describe("every gesture is one undo step", () => {
  const gestures: [string, (controller: PainterController, start: Drawable[]) => void][] = [
    ["a pen stroke", (c) => penStroke(c)],
    ["a one-point pen stroke", (c) => penStroke(c, 0)],
    ["an eraser stroke", (c) => eraserStroke(c)],
    ["a drag with scale and rotation", (c, start) => drag(c, start[1] as TextDrawable)],
    [
      "a new text",
      (c) => {
        const hidden = new TextDrawable({ text: "", style, position: { x: 0, y: 0 }, hidden: true });
        // The hidden text opens the step, and revealing it with its final words is merged in, so
        // undo removes the text entirely.
        c.addDrawables([hidden]);
        c.replaceDrawable(hidden, hidden.copyWith({ text: "hi", hidden: false }), false);
      },
    ],
    [
      "a text edit",
      (c, start) => c.replaceDrawable(start[1], (start[1] as TextDrawable).copyWith({ text: "new" })),
    ],
    ["removing a text", (c, start) => c.removeDrawable(start[1] as TextDrawable)],
    ["clearing the board", (c) => c.clearDrawables()],
  ];

  it.each(gestures)("%s: one undo restores the board, redo puts it back", (_, gesture) => {
    const start = [new FreeStyleDrawable([{ x: 9, y: 9 }], 5, 1), text("a")];
    const controller = board();
    // Adding the start drawables as an action puts a step below the gesture. A gesture that merged
    // into it by mistake would leave the depth at 1 instead of 2.
    controller.addDrawables(start);
    // Can be kept as a snapshot, because the controller replaces its list and never changes it in
    // place.
    const before = controller.drawables;
    const depth = controller.performedActions.length;
    gesture(controller, start);
    const after = controller.drawables;
    expect(controller.performedActions).toHaveLength(depth + 1);
    controller.undo();
    expect(controller.drawables).toEqual(before);
    controller.redo();
    expect(controller.drawables).toEqual(after);
    expect(controller.canRedo).toBe(false);
  });
});

describe("history", () => {
  it("records no step for a change that finds nothing to change", () => {
    const controller = board();
    expect(controller.replaceDrawable(text("x"), text("y"))).toBe(false);
    expect(controller.removeDrawable(text("z"))).toBe(false);
    // Clearing an empty board returns before an action is made.
    controller.clearDrawables();
    expect(controller.canUndo).toBe(false);
  });

  it("clears redo on a new action, even a merged one", () => {
    const controller = board();
    penStroke(controller);
    controller.undo();
    expect(controller.canRedo).toBe(true);
    // The stroke's opening add already drops the undone stroke; the merged replacements after it
    // leave redo empty too.
    penStroke(controller);
    expect(controller.canRedo).toBe(false);
    controller.undo();
    // The history held one stroke, so the undo before this one emptied it. This undo and the next
    // find nothing and must leave the board as it is.
    controller.undo();
    expect([controller.canUndo, controller.drawables]).toEqual([false, []]);
    controller.undo();
    expect(controller.drawables).toEqual([]);
  });

  it("cancels an add and the remove of that one drawable recorded after it", () => {
    const controller = board([text("keep")]);
    const hidden = new TextDrawable({ text: "", style, position: { x: 0, y: 0 }, hidden: true });
    controller.addDrawables([hidden]);
    // Merged into the add, the removal cancels it: both leave the history, and no empty step
    // remains to be undone.
    controller.removeDrawable(hidden, false);
    expect(controller.canUndo).toBe(false);
    expect(controller.drawables).toHaveLength(1);
  });

  it("brings an erased board back as separate items", () => {
    const a = text("a");
    const pen = new FreeStyleDrawable([{ x: 1, y: 1 }], 5, 1);
    const controller = board([pen, a]);
    const eraser = eraserStroke(controller);
    // The two earlier drawables now sit in one group, with the eraser stroke after it.
    expect(controller.drawables).toHaveLength(2);
    expect(controller.drawables[0]).toBeInstanceOf(GroupedDrawable);
    // Compared by identity: the board holds the last extended stroke, not the one first added.
    expect(controller.drawables[1]).toBe(eraser);
    controller.undo();
    expect(controller.drawables).toEqual([pen, a]);
  });

  it("puts a removed text back at its place", () => {
    const [a, b, c] = [text("a"), text("b"), text("c")];
    const controller = board([a, b, c]);
    controller.removeDrawable(b);
    // `b` has to return between `a` and `c`, as the order of the list is part of the state.
    controller.undo();
    expect(controller.drawables).toEqual([a, b, c]);
  });

  it("refuses to undo an action that was not performed", () => {
    // An empty object will do as the board because the refusal must come before the board is used;
    // a call on it would raise a different error.
    expect(() => new AddDrawablesAction([]).unperform({} as never)).toThrow(NotPerformedError);
  });
});

describe("selection", () => {
  // Collects the events of one operation. The listener is added just before `run`, so events
  // emitted earlier are not seen.
  async function events(controller: PainterController, run: () => void) {
    const seen: PainterEvent[] = [];
    controller.onEvent((event) => seen.push(event));
    run();
    expect(seen).toEqual([]); // delivered only after the operation
    // The controller queued its microtask during `run`, ahead of this continuation, so the events
    // have arrived when the wait ends.
    await Promise.resolve();
    return seen;
  }

  it("follows a replaced selected object and lets go of an unselected one without an event", async () => {
    const [a, b] = [text("a"), text("b")];
    const controller = board([a, b]);
    controller.selectObjectDrawable(a);
    const moved = a.copyWith({ position: { x: 1, y: 1 } });
    controller.replaceDrawable(a, moved);
    expect(controller.selectedObjectDrawable).toBe(moved);
    // Replacing `b` drops the selection of another object. Since that object is still on the
    // board, no removal event is sent.
    const seen = await events(controller, () => controller.replaceDrawable(b, b.copyWith({ text: "c" })));
    expect(controller.selectedObjectDrawable).toBeUndefined();
    expect(seen).toEqual([]);
  });

  it("tells of a selected object removed by clearing; undo does not restore the selection", async () => {
    const a = text("a");
    const controller = board([a]);
    controller.selectObjectDrawable(a);
    // The selected object goes away with the rest, so this time the event is sent.
    const seen = await events(controller, () => controller.clearDrawables());
    expect(seen).toEqual([new SelectedObjectDrawableRemovedEvent()]);
    controller.undo();
    expect([controller.drawables, controller.selectedObjectDrawable]).toEqual([[a], undefined]);
  });

  it("ignores an object that is not on the board and notifies only on a change", () => {
    const a = text("a");
    const controller = board([a]);
    let notified = 0;
    controller.subscribe(() => notified++);
    controller.selectObjectDrawable(text("elsewhere"));
    controller.selectObjectDrawable(a);
    // Of these three calls only the second notifies: the first names an object not on the board,
    // this one repeats the selection.
    controller.selectObjectDrawable(a);
    expect(notified).toBe(1);
    // Assigning the same colour still builds new settings and so notifies. With the mode below,
    // the count goes from 1 to 3.
    controller.freeStyleColor = controller.freeStyleSettings.color;
    controller.freeStyleMode = FreeStyleMode.draw;
    expect([notified, controller.freeStyleMode]).toEqual([3, FreeStyleMode.draw]);
  });
});
