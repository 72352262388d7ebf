/*
 * Draws icons inside buttons and on their own, and checks how the optional label and colour change
 * the accessibility tree and the SVG attributes.
 */
import { mdiDelete } from "@mdi/js";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Icon } from "./icon";

describe("Icon", () => {
  it("names the control it stands alone in, and hides itself where it is decoration", () => {
    render(
      <>
        <button type="button">
          <Icon path={mdiDelete} label="Delete" />
        </button>
        <button type="button">
          <Icon path={mdiDelete} /> Remove
        </button>
      </>,
    );
    expect(screen.getByRole("button", { name: "Delete" })).toBeInTheDocument();
    // The undescribed icon adds nothing to the name, which comes from the button's text alone.
    expect(screen.getByRole("button", { name: "Remove" })).toBeInTheDocument();
    // Two icons are drawn, but only the labelled one has the `img` role; the other is
    // `aria-hidden`.
    expect(screen.getAllByRole("img")).toHaveLength(1);
  });

  it("draws the set's path in a theme colour, or in the text's colour", () => {
    const { container } = render(
      <>
        <Icon path={mdiDelete} color="amber" size={18} />
        <Icon path={mdiDelete} />
      </>,
    );
    // Document order: the first icon has the colour and size, the second neither.
    const [tinted, plain] = container.querySelectorAll("svg");
    expect(tinted.getAttribute("fill")).toBe("var(--color-amber)");
    expect(tinted.getAttribute("width")).toBe("18");
    expect(plain.getAttribute("fill")).toBe("currentColor");
    expect(tinted.querySelector("path")?.getAttribute("d")).toBe(mdiDelete);
  });
});
