/*
 * Checks the two steps that keep a text field visible: how much of the page the keyboard covers,
 * then how much of that overlaps the board.
 */
import { describe, expect, it } from "vitest";
import { editorBottomPadding, keyboardInset } from "./keyboard_inset";

describe("keeping the text field above the keyboard", () => {
  it.each([
    ["no keyboard", 844, { height: 844, offsetTop: 0 }, 0],
    ["a keyboard of 300", 844, { height: 544, offsetTop: 0 }, 300],
    ["a keyboard with the page scrolled up by 100", 844, { height: 444, offsetTop: 100 }, 300],
    ["a resized page (the keyboard already left out)", 544, { height: 544, offsetTop: 0 }, 0],
  ])("reads %s as its inset", (_, innerHeight, viewport, inset) => {
    expect(keyboardInset(innerHeight, viewport)).toBe(inset);
  });

  it.each([
    ["a board to the screen's bottom", 300, { top: 0, height: 844 }, 300],
    ["a board 100 above the bottom", 300, { top: 44, height: 700 }, 200],
    ["a keyboard lower than the board's bottom", 300, { top: 0, height: 400 }, 0],
    ["no keyboard", 0, { top: 0, height: 844 }, 0],
  ])("pads %s by the keyboard's overlap", (_, inset, board, padding) => {
    // The screen is 844 high in each row. A board from 44 to 744 leaves 100 below it, so 300 of
    // keyboard overlaps 200; one ending at 400 leaves 444, and the negative overlap becomes 0.
    expect(editorBottomPadding(inset, 844, board)).toBe(padding);
  });
});
