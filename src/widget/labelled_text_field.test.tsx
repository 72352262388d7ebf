/*
 * Exercises the text field through simulated typing, clicks and keys, mostly by its accessible
 * name or placeholder. `Owner` supplies the text and error as a screen would, so a keystroke goes
 * through the field's formatters, out by `onChanged`, and back in as `value` and `errorText`. The
 * other tests leave the text to the field itself and look at its structure, keyboard hints and
 * focus.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { UiConstants } from "../constants/ui_constants";
import { LabelledTextField } from "./labelled_text_field";
import styles from "./labelled_text_field.module.css";

/** An owner that validates as it types, the way screens use the field. */
function Owner({ onChanged }: { onChanged?: (text: string) => void }) {
  const [text, setText] = useState("");
  const [error, setError] = useState("");
  return (
    <LabelledTextField
      label="Room code"
      hint="Enter the code"
      value={text}
      errorText={error}
      maxLength={6}
      inputFormatters={UiConstants.SPACE_RESTRICTED_INPUT_FORMATTER}
      onChanged={(t) => {
        setText(t);
        // One to three characters are an error; an empty string means no error but keeps the
        // line's room, which an absent `errorText` would not.
        setError(t.length > 0 && t.length < 4 ? "Code is too short" : "");
        onChanged?.(t);
      }}
    />
  );
}

describe("LabelledTextField", () => {
  it("shows its label and hint, and the error line only while the owner gives an error", async () => {
    const user = userEvent.setup();
    render(<Owner />);
    const field = screen.getByRole("textbox", { name: "Room code" });
    expect(field).toHaveAttribute("placeholder", "Enter the code");
    expect(screen.queryByRole("alert")).toBeNull();

    await user.type(field, "ab");
    // No waiting is needed: text and error are set in the same change handler.
    const error = screen.getByRole("alert");
    expect(error).toHaveTextContent("Code is too short");
    expect(error).toHaveStyle({ color: "#F44336", fontSize: "12px", lineHeight: "1.2", paddingTop: "4px" });
    expect(error).toHaveClass(styles.blink);
    expect(field).toBeInvalid();
    // The description comes through `aria-describedby`, which points at the error line's id.
    expect(field).toHaveAccessibleDescription("Code is too short");

    // Typing adds to what is there, so the text is now "abcd", and four characters end the error.
    await user.type(field, "cd");
    expect(screen.queryByRole("alert")).toBeNull();
    // The line's room stays while there is no error, so the layout does not jump.
    expect(document.querySelector("[data-error-room]")).toHaveStyle({ fontSize: "12px", paddingTop: "4px" });
    expect(field).toBeValid();
    expect(field).not.toHaveAttribute("aria-describedby");
  });

  it("applies the formatters and the maximum length, with no character counter", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Owner onChanged={onChanged} />);
    const field = screen.getByRole("textbox", { name: "Room code" });
    // Each space is taken out as it is typed and so uses up none of the six places; after "abcdef"
    // the field is full and "gh" is refused.
    await user.type(field, "ab cd efgh");
    expect(field).toHaveValue("abcdef");
    expect(onChanged).toHaveBeenLastCalledWith("abcdef");
    expect(screen.queryByText(/\d+\s*\/\s*6/)).toBeNull();
  });

  it("starts with the 4-high gap without a label", () => {
    const { container } = render(<LabelledTextField hint="Search Country" />);
    // An empty span stands in for the missing label, so the gap is still the second child.
    const [labelSlot, gap] = Array.from(container.firstElementChild!.children);
    expect(labelSlot.tagName).toBe("SPAN");
    expect(labelSlot).toBeEmptyDOMElement();
    expect(gap).toHaveClass(styles.gap);
  });

  it.each([
    [1, undefined, "INPUT", "text"],
    [4, undefined, "TEXTAREA", "text"],
    [1, "number" as const, "INPUT", "numeric"],
  ])(
    "with %i lines and keyboard %s is an %s with the %s keyboard",
    (maxLines, keyboardType, tag, inputMode) => {
      // More than one line makes a `textarea`, whose default "multiline" keyboard still maps to
      // the "text" input mode.
      render(<LabelledTextField hint="Message" maxLines={maxLines} keyboardType={keyboardType} />);
      const field = screen.getByPlaceholderText("Message");
      expect(field.tagName).toBe(tag);
      expect(field).toHaveAttribute("inputmode", inputMode);
    },
  );

  it("reports editing complete on the keyboard action of a single-line field, and taps", async () => {
    const user = userEvent.setup();
    const onEditingComplete = vi.fn();
    const onTap = vi.fn();
    render(
      <LabelledTextField
        hint="Code"
        textInputAction="done"
        onEditingComplete={onEditingComplete}
        onTap={onTap}
      />,
    );
    const field = screen.getByPlaceholderText("Code");
    await user.click(field);
    await user.keyboard("42{Enter}");
    expect(onTap).toHaveBeenCalledTimes(1);
    // Exactly once, because a single-line field reports on Enter and has no blur handler; a
    // multiline one reports on blur instead.
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
    expect(field).toHaveAttribute("enterkeyhint", "done");
  });

  it('moves on to the next field with the keyboard\'s "next" key, and stays on the last', async () => {
    const user = userEvent.setup();
    render(
      <div data-kind="page">
        <LabelledTextField label="First name" textInputAction="next" />
        <LabelledTextField label="Last name" textInputAction="done" />
      </div>,
    );
    await user.click(screen.getByLabelText("First name"));
    await user.keyboard("{Enter}");
    // The next field is looked for within the nearest `data-kind` element, here the wrapping page,
    // in document order.
    expect(screen.getByLabelText("Last name")).toHaveFocus();
    // This field's action is "done", so Enter reports completion and never looks for a following
    // field.
    await user.keyboard("{Enter}");
    expect(screen.getByLabelText("Last name")).toHaveFocus();
  });

  it("focuses its input when the field's padding is tapped", async () => {
    const user = userEvent.setup();
    render(<LabelledTextField label="Search" />);
    // The click lands on the wrapper itself, not on the input; a press whose target is a child is
    // left to that child.
    await user.click(document.querySelector("[data-field]")!);
    expect(screen.getByLabelText("Search")).toHaveFocus();
  });
});
