import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { ToggleButton } from "./toggle_button";

/** Single selection as the question screens hold it. */
function Options({ options }: { options: string[] }) {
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
  it("shows the owner's selection: filled and with a filled radio when selected", async () => {
    const user = userEvent.setup();
    render(<Options options={["Paris", "Rome"]} />);
    const paris = screen.getByRole("button", { name: "Paris" });
    const rome = screen.getByRole("button", { name: "Rome" });
    expect(paris).toHaveAttribute("aria-pressed", "false");

    await user.click(paris);
    expect(paris).toHaveAttribute("aria-pressed", "true");
    expect(paris.style.getPropertyValue("--button-fill")).toBe("#01BE90");
    expect(paris.querySelectorAll("circle")).toHaveLength(2);
    expect(rome.style.getPropertyValue("--button-fill")).toBe("transparent");
    expect(rome.querySelectorAll("circle")).toHaveLength(1);

    await user.click(rome);
    expect(paris).toHaveAttribute("aria-pressed", "false");
    expect(rome).toHaveAttribute("aria-pressed", "true");

    await user.click(rome);
    expect(rome).toHaveAttribute("aria-pressed", "false");
  });

  it.each([
    [true, "a filled box with a check", 1],
    [false, "an empty box", 0],
  ])("in multiple selection, selected %s shows %s", (selected, _, checks) => {
    render(<ToggleButton selected={selected} isMultipleSelection text="Option" onToggle={() => {}} />);
    const option = screen.getByRole("button", { name: "Option" });
    expect(option.querySelectorAll("rect")).toHaveLength(1);
    expect(option.querySelectorAll("path")).toHaveLength(checks);
  });

  it("stays pressable but reports nothing when not clickable", async () => {
    const user = userEvent.setup();
    const onToggle = vi.fn();
    render(<ToggleButton selected={false} text="Shown answer" clickable={false} onToggle={onToggle} />);
    const option = screen.getByRole("button", { name: "Shown answer" });
    expect(option).toBeEnabled();
    await user.click(option);
    expect(onToggle).not.toHaveBeenCalled();
  });

  it("with icon size 0 shows neither icon nor gap; a child replaces the text", () => {
    render(<ToggleButton selected iconSize={0} child={<b>Custom</b>} />);
    const option = screen.getByRole("button", { name: "Custom" });
    expect(option.querySelector("svg")).toBeNull();
    expect(option.querySelector("span > span")!.children).toHaveLength(1);
  });
});
