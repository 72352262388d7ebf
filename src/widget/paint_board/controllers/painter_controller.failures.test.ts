/*
 * Runs board actions directly, without a controller, to show what they refuse and what they
 * tolerate. An action must be performed before it is merged or undone and cannot be performed
 * twice in a row. A small in-memory board takes the place of the controller's state.
 */
import { describe, expect, it } from "vitest";
import {
  AddDrawablesAction,
  AlreadyPerformedError,
  NotPerformedError,
  type BoardState,
} from "./actions/controller_action";
import { TextDrawable, type Drawable } from "./drawables/drawable";
import { scribbleSettings } from "./settings/painter_settings";

const text = (label: string) =>
  new TextDrawable({
    text: label,
    style: scribbleSettings.text.textStyle,
    position: { x: 1, y: 1 },
    hidden: false,
  });

/** A bare board for one action: its drawables, written in place. */
function boardOf(drawables: Drawable[]): BoardState & { list: Drawable[] } {
  // The methods read `board.list` when called, so a test can swap the list from outside and the
  // action sees the new one.
  const board = {
    list: drawables,
    drawables: () => board.list,
    selected: () => undefined,
    // Copies the list it is given and ignores the selection, which this board does not have.
    write: (next: readonly Drawable[]) => void (board.list = [...next]),
    deselectRemoved: () => {},
  };
  return board;
}

describe("board actions used out of turn", () => {
  it.each<[string, () => void, typeof NotPerformedError | typeof AlreadyPerformedError, string]>([
    [
      "performed twice",
      () => {
        const add = new AddDrawablesAction([text("a")]);
        const board = boardOf([]);
        // This first run must succeed; the error has to come from the second.
        add.perform(board);
        add.perform(board);
      },
      AlreadyPerformedError,
      "This action cannot be performed or merged because it already has been performed.",
    ],
    [
      "merged before it was performed",
      () => {
        const board = boardOf([]);
        const earlier = new AddDrawablesAction([text("a")]);
        // Only `earlier` is performed, so the refusal is due to the action that `merge` is called
        // on.
        earlier.perform(board);
        new AddDrawablesAction([text("b")]).merge(earlier);
      },
      NotPerformedError,
      "This action cannot be un-performed because it wasn't performed.",
    ],
    [
      "merged into one that was not performed",
      () => {
        const later = new AddDrawablesAction([text("b")]);
        // Here the receiver is performed and the argument is not, which is refused as well.
        later.perform(boardOf([]));
        later.merge(new AddDrawablesAction([text("a")]));
      },
      NotPerformedError,
      "This action cannot be un-performed because it wasn't performed.",
    ],
  ])("an action %s refuses with its own error", (_case, misuse, error, message) => {
    // `misuse` runs once for each expectation and builds new actions and a new board every time,
    // so the runs don't affect each other.
    expect(misuse).toThrow(error);
    expect(misuse).toThrow(message);
  });

  it("undoing an add whose drawable has left the board meanwhile skips it and keeps the rest", () => {
    const [kept, gone] = [text("kept"), text("gone")];
    const add = new AddDrawablesAction([gone]);
    const board = boardOf([kept]);
    add.perform(board);
    // Takes `gone` off the board behind the action's back.
    board.list = [kept];
    expect(add.unperform(board)).toBe(true);
    expect(board.list).toEqual([kept]);
  });
});
