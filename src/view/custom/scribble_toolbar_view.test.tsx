/*
 * Tests the scribble toolbar through its accessible buttons and sliders, with a mock behind each
 * callback. Most tests press buttons and compare the exact arguments reported; others emit board
 * events through the shared event handler and check which tool or panel follows. The last one uses
 * fake timers to look at the two panels present during a switch.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DrawableUpdateEvent } from "../../events/creative_events";
import { EventHandler } from "../../utils/event_handler";
import { TextDrawable } from "../../widget/paint_board/controllers/drawables/drawable";
import { ScribbleToolbarView, type ScribbleToolbarViewProps } from "./scribble_toolbar_view";

function setup() {
  // Checking with `satisfies` keeps the mock types, so the tests can read `mock.calls` on each
  // callback.
  const props = {
    onUndo: vi.fn(),
    onDelete: vi.fn(),
    onTextTool: vi.fn(),
    onMove: vi.fn(),
    onPencil: vi.fn(),
    onEraser: vi.fn(),
    onPenStyleChanged: vi.fn(),
    onTextStyleChanged: vi.fn(),
    onCanvasColorChanged: vi.fn(),
  } satisfies ScribbleToolbarViewProps;
  render(<ScribbleToolbarView {...props} />);
  return props;
}

/**
 * The role query skips hidden elements, so a panel that is still shrinking away does not clash
 * with a button of the same name in the new one.
 */
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const pressed = (name: string) => screen.getByRole("button", { name }).getAttribute("aria-pressed");

describe("scribble toolbar", () => {
  // Pencil is the initial tool, but the toolbar does not announce it: the board must start out
  // with matching defaults.
  it("starts on the pencil having reported nothing", () => {
    const props = setup();
    expect(pressed("Pencil")).toBe("true");
    expect(Object.values(props).some((callback) => callback.mock.calls.length > 0)).toBe(false);
  });

  it("reports pen and eraser sizes, the same size again too, and a pen colour without changing the tool", () => {
    const props = setup();
    press("Pencil");
    press("Pen size 15");
    press("Pen size 15");
    // The first entry comes from opening the pencil panel, which reports the stored width of 5.
    // The two equal entries show that tapping the selected size reports it again.
    expect(props.onPencil.mock.calls).toEqual([
      [5, 0xff2961a9],
      [15, 0xff2961a9],
      [15, 0xff2961a9],
    ]);
    press("Close");
    press("Eraser");
    press("Eraser size 10");
    // Opening the eraser reports its own stored width, 5, and not the 15 just chosen for the pen.
    expect(props.onEraser.mock.calls).toEqual([[5], [10]]);
    press("Close");
    press("Colours");
    press("Colour 9");
    // The button label is one more than the palette index, so "Colour 9" is index 8. The width is
    // the 15 picked earlier, although the eraser is now the tool.
    expect(props.onPenStyleChanged).toHaveBeenCalledWith(15, 0xffd92e40);
    press("Close");
    expect(pressed("Eraser")).toBe("true");
  });

  it("edits the text and canvas colours through the palette's targets", () => {
    const props = setup();
    press("Colours");
    press("Canvas");
    press("Colour 18");
    expect(props.onCanvasColorChanged).toHaveBeenCalledWith(0xffffffff);
    press("Text");
    press("Colour 2");
    // Size 16 and weight 400 are the toolbar's starting text values, sent along because the
    // callback takes the whole style.
    expect(props.onTextStyleChanged).toHaveBeenCalledWith(16, 0xff3e8df5, 400);
  });

  it("while the text tool is on, only the palette and text buttons respond", () => {
    const props = setup();
    press("Text");
    expect(props.onTextTool).toHaveBeenCalledTimes(1);
    fireEvent.change(screen.getByRole("slider", { name: /Font Size/ }), { target: { value: "40" } });
    fireEvent.change(screen.getByRole("slider", { name: /Font Weight/ }), { target: { value: "2" } });
    // The second call still carries size 40, which shows that each slider keeps the other's value.
    // Slider position 2 is reported as weight 700.
    expect(props.onTextStyleChanged.mock.calls).toEqual([
      [40, 0xff000000, 400],
      [40, 0xff000000, 700],
    ]);
    press("Close");
    // Closing the text panel leaves the text tool on, so these buttons are present but have no
    // handler.
    for (const name of ["Pencil", "Eraser", "Move", "Undo", "Delete"]) press(name);
    expect(
      [props.onPencil, props.onEraser, props.onMove, props.onUndo, props.onDelete].map((f) => f.mock.calls),
    ).toEqual([[], [], [], [], []]);
    press("Colours");
    // With the text tool on, the palette opens with Text as its target.
    expect(screen.getByRole("button", { name: "Text" })).toHaveAttribute("aria-pressed", "true");
  });

  it("follows the board: a selection picks move, a reselected text opens its settings", () => {
    setup();
    const style = { color: 0xff000000, fontSize: 30, fontWeight: 500 };
    const text = new TextDrawable({ text: "a", style, position: { x: 0, y: 0 }, hidden: false });
    // An update without a drawable means nothing is selected, so the tool must stay as it was.
    act(() => EventHandler.instance.emit(new DrawableUpdateEvent(undefined, "update")));
    expect(pressed("Pencil")).toBe("true");
    act(() => EventHandler.instance.emit(new DrawableUpdateEvent(text, "update")));
    expect(pressed("Move")).toBe("true");
    act(() => EventHandler.instance.emit(new DrawableUpdateEvent(text, "reselect")));
    // The size and the weight both come from the drawable's style; 500 is shown as "Medium".
    expect(screen.getByRole("slider", { name: /Font Size/ })).toHaveValue("30");
    expect(screen.getByText("Medium")).toBeInTheDocument();
    // Closing the keyboard picks the move tool even though this event has no drawable.
    act(() => EventHandler.instance.emit(new DrawableUpdateEvent(undefined, "keyboard_closed")));
    expect(pressed("Move")).toBe("true");
  });

  it("replaces one panel by another in 100 ms, the old one shrinking away and taking no presses", () => {
    // Fake timers hold the switch half done until the test moves the clock itself.
    vi.useFakeTimers();
    try {
      setup();
      const bar = screen.getByRole("toolbar", { name: "Drawing tools" });
      press("Pencil");
      const faces = () => [...bar.children] as HTMLElement[];
      // The leaving panel comes first in the bar and the arriving one second.
      expect(faces()).toHaveLength(2);
      const [leaving, arriving] = faces();
      expect(leaving).toHaveAttribute("aria-hidden", "true");
      expect(leaving).toHaveAttribute("inert");
      expect(leaving.className).toMatch(/leaving/);
      expect(arriving.className).toMatch(/arriving/);
      // The main bar's buttons are gone at once for every press; the pen sizes take them.
      expect(screen.queryByRole("button", { name: "Eraser" })).toBeNull();
      expect(screen.getByRole("button", { name: "Pen size 15" })).toBeInTheDocument();
      act(() => void vi.advanceTimersByTime(100));
      expect(faces()).toHaveLength(1);
    } finally {
      // Restored even when an assertion fails, so that later tests do not run on a frozen clock.
      vi.useRealTimers();
    }
  });
});
