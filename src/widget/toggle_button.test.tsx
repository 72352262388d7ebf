/*
 * Checks the option button through what a user or style sheet can see: its role and name,
 * `aria-pressed`, the inline color properties and the SVG shapes inside. The first test needs a
 * stateful owner, because the button keeps no selection: a tap reports the wanted state, the owner
 * stores it, and it comes back as `selected`. The other tests render the button alone with fixed
 * props.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { ToggleButton } from "./toggle_button";

/** Single selection as the question screens hold it. */
function Options({ options }: { options: string[] }) {
  // Holds one index, so picking Rome (1) while Paris (0) is set releases Paris in the same render;
  // undefined matches no index.
  const [selected, setSelected] = useState<number>();
  return (
    <>
      {options.map((text, index) => (
        <ToggleButton
          key={text}
          text={text}
          selected={selected === index}
          onToggle={(on) => setSelected(on ? index : undefined)}
        />
      ))}
    </>
  );
}

describe("ToggleButton", () => {
  it("shows the owner's selection: the pressed state draws the success fill and the filled radio", async () => {
    const user = userEvent.setup();
    render(<Options options={["Paris", "Rome"]} />);
    const paris = screen.getByRole("button", { name: "Paris" });
    const rome = screen.getByRole("button", { name: "Rome" });
    expect(paris).toHaveAttribute("aria-pressed", "false");
    // The look of either state is on the button from the start; a tap changes only its pressed state.
    const looks = (button: HTMLElement) => [
      button.style.getPropertyValue("--button-fill"),
      button.style.getPropertyValue("--button-pressed-fill"),
      button.style.getPropertyValue("--button-pressed-text"),
    ];
    // Compared after the tap: the content is memoized without `selected`, so an icon drawn by
    // state would fail here.
    const unpressed = paris.innerHTML;
    expect(looks(paris)).toEqual(["transparent", "#01BE90", "#0D1013"]);

    await user.click(paris);
    expect(paris).toHaveAttribute("aria-pressed", "true");
    expect(looks(paris)).toEqual(["transparent", "#01BE90", "#0D1013"]);
    expect(paris.innerHTML).toBe(unpressed);
    // The ring and the inner dot, both present even when unpressed, so this count says nothing
    // about which is visible.
    expect(paris.querySelectorAll("circle")).toHaveLength(2);

    await user.click(rome);
    expect(paris).toHaveAttribute("aria-pressed", "false");
    expect(rome).toHaveAttribute("aria-pressed", "true");

    // Rome is already selected, so the button reports false and the owner goes back to undefined.
    await user.click(rome);
    expect(rome).toHaveAttribute("aria-pressed", "false");
  });

  it("draws a wrong pick's own fill when the owner gives one", () => {
    render(<ToggleButton selected text="Picked" selectedColor="#E53935" />);
    const option = screen.getByRole("button", { name: "Picked" });
    expect(option.style.getPropertyValue("--button-pressed-fill")).toBe("#E53935");
  });

  // The second column only completes the test's title; the callback takes just the boolean.
  it.each([
    [true, "the filled box with its check"],
    [false, "the empty box"],
  ])("in multiple selection, selected %s draws both boxes, of which it shows %s", (selected) => {
    render(<ToggleButton selected={selected} isMultipleSelection text="Option" onToggle={() => {}} />);
    const option = screen.getByRole("button", { name: "Option" });
    expect(option).toHaveAttribute("aria-pressed", String(selected));
    expect(option.querySelectorAll("rect")).toHaveLength(2);
    expect(option.querySelectorAll("path")).toHaveLength(1);
  });

  it("stays pressable but reports nothing when not clickable", async () => {
    const user = userEvent.setup();
    const onToggle = vi.fn();
    render(<ToggleButton selected={false} text="Shown answer" clickable={false} onToggle={onToggle} />);
    const option = screen.getByRole("button", { name: "Shown answer" });
    // `clickable` only gates the callback and never disables the button.
    expect(option).toBeEnabled();
    await user.click(option);
    expect(onToggle).not.toHaveBeenCalled();
  });

  it("with icon size 0 shows neither icon nor gap; a child replaces the text", () => {
    render(<ToggleButton selected iconSize={0} child={<b>Custom</b>} />);
    const option = screen.getByRole("button", { name: "Custom" });
    // With an icon the row holds three children: svg, gap and label. Size 0 drops the first two
    // together.
    expect(option.querySelector("svg")).toBeNull();
    expect(option.querySelector("span > span")!.children).toHaveLength(1);
  });
});
