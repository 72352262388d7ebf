/*
 * Drives a rendered `PaintBoard` with pointer events, typing and button clicks, and checks the
 * result in three places: the controller's drawables and undo steps, the calls recorded for each
 * layer, and the DOM of the selection and editor. `setup` builds the board, and `drag` and `pinch`
 * play the fingers. Animation frames are queued rather than run, so a test that checks painting
 * must call `flushFrames` first. Coordinates rest on a mocked board box of 300 by 400 at the
 * origin.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeHaptics, haptics } from "../../../../platform/haptics";
import {
  backgroundDrawable,
  FreeStyleDrawable,
  TextDrawable,
  type Drawable,
} from "../../controllers/drawables/drawable";
import { useTextMeasurer } from "../../controllers/drawables/drawing_surface";
import { objectSettingsFor, type ObjectSettings } from "../../controllers/object_controls";
import { PainterController } from "../../controllers/painter_controller";
import {
  FreeStyleMode,
  scribbleBackgroundColor,
  scribbleSettings,
} from "../../controllers/settings/painter_settings";
import { recordingSurface } from "../../paint_board_test_support";
import { PaintBoard, type BoardLayer } from "./paint_board";

/**
 * Callbacks the code has requested but that have not run yet. Tests also read its length to see
 * how many frames are due.
 */
const frames: FrameRequestCallback[] = [];
function flushFrames() {
  act(() => {
    // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
    // waits for the next flush instead of running in this one.
    for (const frame of frames.splice(0)) frame(0);
  });
}

beforeEach(() => {
  // `push` returns the queue's new length, which serves as the numeric handle
  // `requestAnimationFrame` has to return.
  vi.stubGlobal("requestAnimationFrame", (frame: FrameRequestCallback) => frames.push(frame));
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    left: 0,
    top: 0,
    width: 300,
    height: 400,
  } as DOMRect);
  // Makes text widths exact: "hello" is 5 × 8 = 40 wide, the figure behind the selection and
  // resize numbers below.
  useTextMeasurer((text) => text.length * 8);
});

afterEach(() => {
  // Frames a test left waiting belong to its own board and must not run in the next test.
  frames.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  useTextMeasurer();
  haptics.reset();
});

const style = scribbleSettings.text.textStyle;

const phone = objectSettingsFor(true);
const desktop = objectSettingsFor(false);

/**
 * Renders a board and runs its first frames, so a test starts with the initial drawing already
 * painted and recorded. The mode is set on the controller, leaving the shared `scribbleSettings`
 * untouched.
 */
function setup(mode: FreeStyleMode, drawables: Drawable[] = [], objectSettings: ObjectSettings = phone) {
  const controller = PainterController.fromValue({
    settings: scribbleSettings,
    drawables,
    background: backgroundDrawable(scribbleBackgroundColor),
  });
  controller.freeStyleMode = mode;
  // Starts empty and is filled as the board asks for its surfaces: the `surfaces` prop stores each
  // new recorder under its layer's name.
  const layers = {} as Record<BoardLayer, ReturnType<typeof recordingSurface>>;
  const callbacks = {
    onObjectDrawableReselected: vi.fn(),
    onTextEditingComplete: vi.fn(),
    onSelectedObjectDrawableUpdated: vi.fn(),
  };
  render(
    <PaintBoard
      controller={controller}
      {...callbacks}
      surfaces={(_, layer) => (layers[layer] = recordingSurface())}
      objectSettings={objectSettings}
    />,
  );
  flushFrames();
  return { controller, layers, callbacks, board: screen.getByTestId("paint-board") };
}

/**
 * With a single point there are no moves, and the finger goes down and up on the same spot: this
 * is how the tests tap.
 */
function drag(board: HTMLElement, points: [number, number][], pointerId = 1) {
  const [first, ...rest] = points;
  fireEvent.pointerDown(board, { pointerId, clientX: first[0], clientY: first[1] });
  for (const [x, y] of rest) fireEvent.pointerMove(board, { pointerId, clientX: x, clientY: y });
  fireEvent.pointerUp(board, { pointerId, clientX: points.at(-1)![0], clientY: points.at(-1)![1] });
}

/** Two fingers down at `from`, moved to `to` (the second first), then lifted. */
function pinch(board: HTMLElement, from: [number, number][], to: [number, number][]) {
  // Both fingers are down before either moves, so the gesture has two pointers from its first move
  // on. As they move one after the other, the board also sees a state halfway: from 90 and 110 to
  // 70 and 130, the distance goes 20, 40, 60 and the midpoint 100, 110, 100.
  from.forEach(([x, y], k) => fireEvent.pointerDown(board, { pointerId: k + 1, clientX: x, clientY: y }));
  fireEvent.pointerMove(board, { pointerId: 2, clientX: to[1][0], clientY: to[1][1] });
  fireEvent.pointerMove(board, { pointerId: 1, clientX: to[0][0], clientY: to[0][1] });
  fireEvent.pointerUp(board, { pointerId: 2 });
  fireEvent.pointerUp(board, { pointerId: 1 });
}

/**
 * The default position is the centre of the mocked board, so a tap at (150, 200) hits the text.
 */
const text = (label: string, x = 150, y = 200) =>
  new TextDrawable({ text: label, style, position: { x, y }, hidden: false });

describe("free-style layer", () => {
  it("draws a pen stroke as one undo step, on the live layer while it lasts and then into the scene", () => {
    const { controller, layers, board } = setup(FreeStyleMode.draw);
    // Drops the calls of the initial drawing, so the later check sees only what the finished
    // stroke adds.
    layers.scene.reset();
    fireEvent.pointerDown(board, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(board, { pointerId: 1, clientX: 20, clientY: 15 });
    fireEvent.pointerDown(board, { pointerId: 2, clientX: 200, clientY: 200 }); // a second finger
    fireEvent.pointerMove(board, { pointerId: 2, clientX: 210, clientY: 210 });
    fireEvent.pointerMove(board, { pointerId: 1, clientX: 30, clientY: 20 });
    flushFrames();
    const live = layers.live.calls.filter((call) => call[0] === "polyline");
    // The last polyline holds the whole stroke so far, and none of the second finger's points near
    // (200, 200): only the finger that began the stroke adds to it.
    expect(live.at(-1)![1]).toEqual([
      { x: 10, y: 10 },
      { x: 20, y: 15 },
      { x: 30, y: 20 },
    ]);
    // The stroke is already among the controller's drawables, but the renderer leaves it out of
    // the settled list while it is in progress.
    expect(layers.scene.calls.filter((call) => call[0] === "polyline")).toEqual([]);
    fireEvent.pointerUp(board, { pointerId: 1, clientX: 30, clientY: 20 });
    flushFrames();
    expect(layers.scene.calls.map((call) => call[0])).toEqual(["polyline"]); // appended, not redrawn
    expect(controller.drawables).toHaveLength(1);
    expect(controller.performedActions).toHaveLength(1);
    controller.undo();
    expect(controller.drawables).toEqual([]);
  });

  it("draws the frame once however many moves came before it", () => {
    const { layers, board } = setup(FreeStyleMode.draw);
    // Each drawn frame clears the live layer once, so counting clears counts frames. The one from
    // `setup` must be forgotten first.
    layers.live.reset();
    drag(board, [
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
    ]);
    // The press, three moves and the lift share one request, because the renderer asks for no
    // further frame while one is pending.
    expect(frames).toHaveLength(1);
    flushFrames();
    expect(layers.live.calls.filter((call) => call[0] === "clear")).toHaveLength(1);
  });

  it("leaves a dot for a tap and erases with one undo step that brings everything back", () => {
    const a = text("a");
    const { controller, board } = setup(FreeStyleMode.draw, [a]);
    drag(board, [[5, 5]]);
    const dot = controller.drawables[1] as FreeStyleDrawable;
    expect(dot.points).toEqual([{ x: 5, y: 5 }]);
    controller.freeStyleMode = FreeStyleMode.erase;
    drag(board, [
      [0, 0],
      [50, 50],
    ]);
    // Text, dot and eraser stroke would make three if the stroke were merely appended. Erasing
    // therefore changes the existing entries too, and the single undo has to restore both
    // originals as well as drop the stroke.
    expect(controller.drawables).toHaveLength(2);
    controller.undo();
    expect(controller.drawables).toEqual([a, dot]);
  });

  it("selects nothing while drawing", () => {
    const { controller, callbacks, board } = setup(FreeStyleMode.draw, [text("hello")]);
    // The tap lands right on the text, which would select it if the mode were `none`.
    drag(board, [[150, 200]]);
    expect(callbacks.onSelectedObjectDrawableUpdated).not.toHaveBeenCalled();
    expect(controller.selectedObjectDrawable).toBeUndefined();
  });
});

describe("object layer", () => {
  it("selects on a tap, reselects on a second and deselects on the empty board", () => {
    const hello = text("hello");
    const { controller, callbacks, board } = setup(FreeStyleMode.none, [hello]);
    drag(board, [[150, 200]]);
    expect(callbacks.onSelectedObjectDrawableUpdated).toHaveBeenLastCalledWith(hello);
    expect(controller.selectedObjectDrawable).toBe(hello);
    expect(screen.getByRole("button", { name: "Remove" })).toBeInTheDocument();
    // The text is still selected, so this second tap counts as a reselection and opens the editor.
    drag(board, [[150, 200]]);
    expect(callbacks.onObjectDrawableReselected).toHaveBeenCalledWith(hello);
    expect(screen.getByRole("textbox", { name: "Text" })).toHaveValue("hello");
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(controller.canUndo).toBe(false); // closed unchanged: nothing to undo
    drag(board, [[10, 10]]);
    expect(callbacks.onSelectedObjectDrawableUpdated).toHaveBeenLastCalledWith(undefined);
    expect(controller.selectedObjectDrawable).toBeUndefined();
    expect(controller.canUndo).toBe(false); // taps change nothing to undo
  });

  it("moves a text with one finger as one undo step, snapping onto the centre line with one pulse", () => {
    const pulses = fakeHaptics();
    haptics.use(pulses);
    const hello = text("hello", 100, 100);
    const { controller, board } = setup(FreeStyleMode.none, [hello]);
    drag(board, [
      [100, 100],
      [120, 150],
      [150, 199.5],
      [152, 203],
    ]);
    const moved = controller.drawables[0] as TextDrawable;
    // The third point is 0.5 from the horizontal centre line and exactly on the vertical one, so
    // the text snaps to (150, 200). The last point is 2 and 3 away, which fits the exit distance
    // of 10 in `layoutAssistSettings`: the text stays snapped. Both lines catch in the same move,
    // yet only one pulse is given.
    expect(moved.position).toEqual({ x: 150, y: 200 });
    expect(moved.rotation).toBe(0);
    expect(moved.assists.size).toBe(0); // guides go when the finger lifts
    expect(pulses.pulses).toBe(1);
    expect(controller.performedActions).toHaveLength(1);
    controller.undo();
    expect(controller.drawables).toEqual([hello]);
  });

  it("scales and turns a text with two fingers as one undo step", () => {
    const hello = text("hello", 100, 100);
    const { controller, board } = setup(FreeStyleMode.none, [hello]);
    pinch(
      board,
      [
        [90, 100],
        [110, 100],
      ],
      [
        [70, 100],
        [130, 100],
      ],
    );
    const pinched = controller.drawables[0] as TextDrawable;
    // The fingers go from 20 to 60 apart, hence 3. Their midpoint ends where it began, so the
    // text's position must too, although it shifted between the two moves.
    expect(pinched.scale).toBeCloseTo(3);
    expect(pinched.position).toEqual({ x: 100, y: 100 });
    expect(controller.performedActions).toHaveLength(1);
    controller.undo();
    // `toBe` asks for the very same object: a gesture replaces the drawable in the list and leaves
    // the old one unchanged for undo.
    expect(controller.drawables[0]).toBe(hello);
  });

  it("moves two texts at once, one finger on each, as one undo step that puts both back", () => {
    const left = text("left", 60, 100);
    const right = text("right", 240, 300);
    const { controller, board } = setup(FreeStyleMode.none, [left, right]);
    fireEvent.pointerDown(board, { pointerId: 1, clientX: 60, clientY: 100 });
    fireEvent.pointerDown(board, { pointerId: 2, clientX: 240, clientY: 300 });
    // The moves alternate so that each finger's update comes between two of the other's. After
    // five steps the left text has gone 20 right and 30 down, the right one 40 left and 10 down.
    // Neither comes near x = 150 or y = 200, so snapping does not disturb the numbers.
    for (let step = 1; step <= 5; step++) {
      fireEvent.pointerMove(board, { pointerId: 1, clientX: 60 + step * 4, clientY: 100 + step * 6 });
      fireEvent.pointerMove(board, { pointerId: 2, clientX: 240 - step * 8, clientY: 300 + step * 2 });
    }
    fireEvent.pointerUp(board, { pointerId: 2 });
    fireEvent.pointerUp(board, { pointerId: 1 });
    const [movedLeft, movedRight] = controller.drawables as TextDrawable[];
    // Each follows its own finger, neither turned nor scaled by the other.
    expect([movedLeft.position, movedLeft.rotation, movedLeft.scale]).toEqual([{ x: 80, y: 130 }, 0, 1]);
    expect([movedRight.position, movedRight.rotation, movedRight.scale]).toEqual([{ x: 200, y: 310 }, 0, 1]);
    expect(controller.performedActions).toHaveLength(1);
    // However the updates interleave, the step keeps one change a text.
    expect(controller.performedActions[0]).toMatchObject({ actions: [{}, {}] });
    controller.undo();
    expect(controller.drawables).toEqual([left, right]);
  });

  it("removes the selected text with its close button as one undo step", () => {
    const hello = text("hello");
    const { controller, board } = setup(FreeStyleMode.none, [hello]);
    drag(board, [[150, 200]]);
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    expect(controller.drawables).toEqual([]);
    expect(screen.queryByRole("button", { name: "Remove" })).toBeNull();
    controller.undo();
    expect(controller.drawables).toEqual([hello]);
  });
});

describe("the selection's frame", () => {
  // Finds frames by class name, because a fading one no longer carries the "selection" test id.
  // Inside this block the name hides the outer queue of animation frames.
  const frames = () => document.querySelectorAll("[class*=selection]");

  it.each([
    ["deselected on the empty board, fades out for 100 ms where it stood", false, 1],
    ["removed by its close button, goes at once", true, 0],
  ])("%s", (_, removed, fading) => {
    // Switched on before the board is rendered, so the timer that ends the fade runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const { board } = setup(FreeStyleMode.none, [text("hello")]);
      drag(board, [[150, 200]]);
      // Kept from before the tap, to check that the fading frame stays in the same place.
      const shown = screen.getByTestId("selection").style.transform;
      if (removed) fireEvent.click(screen.getByRole("button", { name: "Remove" }));
      else drag(board, [[10, 10]]);
      expect(screen.queryByTestId("selection")).toBeNull();
      expect(frames()).toHaveLength(fading);
      if (fading) expect((frames()[0] as HTMLElement).style.transform).toBe(shown);
      act(() => void vi.advanceTimersByTime(100));
      expect(frames()).toHaveLength(0);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests, some of which wait
      // in real time, on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe("text layer", () => {
  it("adds a trimmed text at the centre in one undo step and reports the editor's close once", async () => {
    const { controller, callbacks } = setup(FreeStyleMode.none);
    // Awaiting an async `act` lets promises and the updates they cause settle, so the editor's
    // textbox is there for the next steps.
    await act(async () => controller.addText());
    await act(async () => controller.addText()); // ignored while the editor is open
    await userEvent.type(screen.getByRole("textbox", { name: "Text" }), "  hi  ");
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(controller.drawables).toHaveLength(1);
    const added = controller.drawables[0] as TextDrawable;
    expect([added.text, added.hidden, added.position]).toEqual(["hi", false, { x: 150, y: 200 }]);
    expect(callbacks.onTextEditingComplete).toHaveBeenCalledTimes(1);
    // Adding the text and typing its content count as one step, so one undo leaves the board
    // empty.
    expect(controller.performedActions).toHaveLength(1);
    controller.undo();
    expect(controller.drawables).toEqual([]);
  });

  it("leaves no undo step for a new text closed empty", async () => {
    const { controller } = setup(FreeStyleMode.none);
    await act(async () => controller.addText());
    // Blanks are trimmed away, so this counts as an empty text.
    await userEvent.type(screen.getByRole("textbox", { name: "Text" }), "   ");
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect([controller.drawables, controller.canUndo]).toEqual([[], false]);
  });

  it("re-edits a text in the style of the moment as one undo step; emptied, it goes", async () => {
    const hello = text("hello");
    const { controller, board } = setup(FreeStyleMode.none, [hello]);
    drag(board, [[150, 200]]);
    drag(board, [[150, 200]]);
    // Changed while the editor is open: the text takes the style that holds when the editing ends,
    // not the one it was opened with.
    controller.textStyle = { ...style, fontWeight: 700 };
    const field = screen.getByRole("textbox", { name: "Text" });
    await userEvent.clear(field);
    await userEvent.type(field, "bye");
    // Leaving the field ends the editing just as Done does.
    fireEvent.blur(field);
    const edited = controller.drawables[0] as TextDrawable;
    expect([edited.text, edited.style.fontWeight, controller.performedActions.length]).toEqual([
      "bye",
      700,
      1,
    ]);
    controller.undo();
    expect(controller.drawables).toEqual([hello]);
  });
});

/** Two fingers on the empty board, spread to twice their distance about (x, y). */
const zoomTwiceAbout = (board: HTMLElement, x: number, y: number) =>
  pinch(
    board,
    [
      [x - 10, y],
      [x + 10, y],
    ],
    [
      [x - 20, y],
      [x + 20, y],
    ],
  );

describe("zoom", () => {
  it("zooms the empty board with two fingers, and a stroke then lands where it shows", () => {
    const { controller, board } = setup(FreeStyleMode.none);
    zoomTwiceAbout(board, 150, 200);
    expect(controller.canUndo).toBe(false);
    controller.freeStyleMode = FreeStyleMode.draw;
    drag(board, [[150, 200]]);
    // Twice as large about (150, 200): that point stays where it was.
    expect((controller.drawables[0] as FreeStyleDrawable).points).toEqual([{ x: 150, y: 200 }]);
    // At twice the size about (150, 200), a screen point lies half as far from that centre on the
    // board: x is 150 − 150 / 2 = 75 and y is 200 − 200 / 2 = 100.
    drag(board, [[0, 0]]);
    expect((controller.drawables[1] as FreeStyleDrawable).points).toEqual([{ x: 75, y: 100 }]);
  });

  it("drops the zoom and pan when the controller's transformation is reset", async () => {
    const { controller, board } = setup(FreeStyleMode.none);
    zoomTwiceAbout(board, 150, 200);
    controller.resetTransformation();
    // Gives pending promise callbacks and the resulting render a chance to run before the next
    // stroke is placed.
    await act(() => Promise.resolve());
    controller.freeStyleMode = FreeStyleMode.draw;
    drag(board, [[0, 0]]);
    // Screen and board coordinates agree again; with the zoom still on, this would be (75, 100).
    expect((controller.drawables[0] as FreeStyleDrawable).points).toEqual([{ x: 0, y: 0 }]);
  });
});

describe("selection controls", () => {
  // Twice as large about (150, 300).
  const pinchEmptyBoard = (board: HTMLElement) =>
    pinch(
      board,
      [
        [140, 300],
        [160, 300],
      ],
      [
        [130, 300],
        [170, 300],
      ],
    );

  it("keeps the frame's padding and the close button the same size on screen as the board zooms", () => {
    const { controller, board } = setup(FreeStyleMode.none, [text("hello", 150, 100)]);
    drag(board, [[150, 100]]);
    const box = screen.getByTestId("selection");
    // "hello" is 40 wide: 25 of padding on each side.
    expect(box.style.width).toBe("90px");
    pinchEmptyBoard(board);
    // The fingers came down at y = 300, well away from the text at y = 100, so they changed the
    // view and not the selected text.
    expect(controller.selectedObjectDrawable?.position).toEqual({ x: 150, y: 100 });
    // Only the text's width follows the zoom: 40 × 2 = 80, plus the same 25 on each side. The
    // text's centre stays at x = 150, so the frame's left edge is at 150 − 130 / 2 = 85.
    expect(box.style.width).toBe("130px");
    expect(box.style.transform).toContain("translate(85px");
    // Nothing between the close button and the board is scaled.
    const remove = screen.getByRole("button", { name: "Remove" });
    // Checks each element from the button's parent up to the board, since a scale on one of them
    // would enlarge the button too.
    for (let node = remove.parentElement; node && node !== board; node = node.parentElement) {
      expect(node.style.transform).not.toContain("scale");
    }
    fireEvent.click(remove);
    expect(controller.drawables).toEqual([]);
  });

  it("shows the corner controls only off a phone", () => {
    const first = setup(FreeStyleMode.none, [text("hello")], phone);
    drag(first.board, [[150, 200]]);
    expect(screen.queryByLabelText("Rotate")).toBeNull();
    // Takes the first board out of the document; with two of them, looking up "paint-board" would
    // fail for finding more than one.
    cleanup();
    const second = setup(FreeStyleMode.none, [text("hello")], desktop);
    drag(second.board, [[150, 200]]);
    expect(screen.getByLabelText("Rotate")).toBeInTheDocument();
    expect(screen.getAllByLabelText(/^Resize from/)).toHaveLength(3);
  });

  it("scales about the centre from a corner and turns from the round control, each one undo step", () => {
    const pulses = fakeHaptics();
    haptics.use(pulses);
    const hello = text("hello", 100, 100);
    const { controller, board } = setup(FreeStyleMode.none, [hello], desktop);
    drag(board, [[100, 100]]);
    // Half of "hello" is 20 wide: dragging 20 outwards doubles it.
    drag(
      screen.getByLabelText("Resize from the bottom right"),
      [
        [122, 112],
        [132, 112],
        [142, 112],
      ],
      5,
    );
    // The factor comes from the distance dragged against half the text's width: (20 + 20) / 20 =
    // 2. Comparing the pointer's distances from the centre would give 42 / 22, about 1.9, since
    // the control sits outside the text.
    const grown = controller.drawables[0] as TextDrawable;
    expect([grown.scale, grown.position]).toEqual([2, { x: 100, y: 100 }]);
    expect(controller.performedActions).toHaveLength(1);
    act(() => controller.undo());
    expect(controller.drawables).toEqual([hello]);

    // Selects whichever object is in the list after the undo, so that the controls are on screen
    // for the next drag.
    const reselect = () =>
      act(() => controller.selectObjectDrawable(controller.drawables[0] as TextDrawable));
    reselect();
    drag(
      screen.getByLabelText("Resize from the top left"),
      [
        [78, 88],
        [58, 88],
      ],
      6,
    );
    // Here outwards means to the left: from 78 to 58 is again 20, so the text doubles as before.
    expect((controller.drawables[0] as TextDrawable).scale).toBe(2);
    act(() => controller.undo());

    reselect();
    // Nearly a quarter turn clockwise round the centre: it snaps onto the quarter, with one pulse.
    drag(
      screen.getByLabelText("Rotate"),
      [
        [130, 100],
        [120, 121],
        [101, 130],
      ],
      7,
    );
    const turned = controller.drawables[0] as TextDrawable;
    // Seen from (100, 100), the pointer goes from 0° to about 88.1°. That is 1.9° short of a
    // quarter turn and within the enter angle of π/80, or 2.25°, so the rotation ends on the
    // quarter itself.
    expect(turned.rotation).toBeCloseTo(Math.PI / 2, 10);
    expect(turned.assists.size).toBe(0);
    // The counter has run since the start of the test, so this also shows that the two resizes
    // gave no pulse.
    expect(pulses.pulses).toBe(1);
    controller.undo();
    expect(controller.drawables).toEqual([hello]);
  });
});

describe("text editor", () => {
  // Plays the browser's `visualViewport`, which jsdom lacks. The height is set before the event
  // goes out, because listeners read it when they are called.
  class FakeViewport extends EventTarget {
    height = window.innerHeight;
    offsetTop = 0;
    resize(height: number) {
      this.height = height;
      act(() => void this.dispatchEvent(new Event("resize")));
    }
  }

  it("fades out for a moment after it closes, taking nothing meanwhile", async () => {
    const { controller } = setup(FreeStyleMode.none);
    await act(async () => controller.addText());
    fireEvent.change(screen.getByRole("textbox", { name: "Text" }), { target: { value: "hi" } });
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    // While fading, the editor is still in the document but takes no input. The text is already
    // stored by then, so nothing depends on the fade finishing.
    expect(screen.getByTestId("text-editor")).toHaveAttribute("inert");
    expect((controller.drawables[0] as TextDrawable).text).toBe("hi");
    await waitFor(() => expect(screen.queryByTestId("text-editor")).toBeNull());
    expect(controller.performedActions).toHaveLength(1);
  });

  it("keeps its field above the keyboard, and ends the editing when the keyboard shrinks", async () => {
    const viewport = new FakeViewport();
    // Has to be in place before the board is rendered, so that the code finds this viewport when
    // it starts listening.
    vi.stubGlobal("visualViewport", viewport);
    const { controller, callbacks } = setup(FreeStyleMode.none);
    await act(async () => controller.addText());
    const editor = screen.getByTestId("text-editor");
    expect(editor.style.paddingBottom).toBe("0px");
    // The board is 400 high at the top of the screen: a keyboard of 500 covers 132 of it.
    viewport.resize(window.innerHeight - 500);
    // This relies on jsdom's default window height of 768: 768 − 400 = 368 lies below the board,
    // and 500 − 368 = 132.
    expect(editor.style.paddingBottom).toBe("132px");
    fireEvent.change(screen.getByRole("textbox", { name: "Text" }), { target: { value: "hi" } });
    // The covered part drops from 500 to 300. A shrinking keyboard is taken as the user closing
    // it, so the editor finishes and keeps the text without a press on Done.
    viewport.resize(window.innerHeight - 300);
    expect(callbacks.onTextEditingComplete).toHaveBeenCalledTimes(1);
    expect((controller.drawables[0] as TextDrawable).text).toBe("hi");
  });
});
