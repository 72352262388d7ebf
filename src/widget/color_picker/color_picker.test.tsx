/*
 * Drives the colour picker through pointer events, the format menu and a changed prop, and reads
 * the results from the reported ARGB values and the label texts. Pointer positions become colours
 * by way of the element's measured box, so a test that touches a control first gives that control
 * a box. The shared starting colour is 336699, opaque, which has hue 210.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ColorPicker } from "./color_picker";
import { ColorLabelType, PaletteType } from "./color_picker_model";
import { argbHex } from "./colors";

/** The test DOM lays nothing out: each slider and the area get a box of their own size. */
function laidOut(element: HTMLElement, width: number, height: number) {
  // The picker measures on each pointer event, so replacing the method on this one element is
  // enough, provided it happens before the first event.
  element.getBoundingClientRect = () => ({ left: 0, top: 0, width, height }) as DOMRect;
  return element;
}

function renderPicker(labelTypes: ColorLabelType[] = []) {
  const changed = vi.fn<(argb: number) => void>();
  const view = render(
    <ColorPicker
      initialColor={0xff336699}
      onColorChanged={changed}
      paletteType={PaletteType.hsvWithHue}
      labelTypes={labelTypes}
      areaHeight={150}
    />,
  );
  // Reads the latest report, so it needs at least one change to have happened.
  const reported = () => argbHex(changed.mock.lastCall![0]);
  return { changed, reported, view };
}

describe("colour picker", () => {
  it("a touch on the area sets saturation and value, and a drag keeps going outside it", () => {
    const { reported } = renderPicker();
    const area = laidOut(screen.getByTestId("color-area"), 300, 150);
    fireEvent.pointerDown(area, { clientX: 300, clientY: 0, pointerId: 1 });
    // The top right corner is saturation 1 and value 1; hue 210 stays, and its green of 127.5
    // rounds to 80 in hex.
    expect(reported()).toBe("FF0080FF");
    fireEvent.pointerMove(area, { clientX: -40, clientY: 400, pointerId: 1 });
    // Both coordinates clamp to the bottom left corner: saturation 0 and value 0, which is black.
    expect(reported()).toBe("FF000000");
    fireEvent.pointerUp(area, { pointerId: 1 });
    // With the pointer released this move must report nothing, so the last colour stays black.
    fireEvent.pointerMove(area, { clientX: 300, clientY: 0, pointerId: 1 });
    expect(reported()).toBe("FF000000");
  });

  it("the hue slider's right end gives hue 359; the opacity slider's left end is transparent", () => {
    const { reported } = renderPicker();
    const hue = laidOut(screen.getByRole("slider", { name: "Hue" }), 225, 40);
    fireEvent.pointerDown(hue, { clientX: 224, clientY: 20, pointerId: 1 });
    // Hue 359 at the colour's saturation and value.
    expect(reported()).toBe("FF993335");
    fireEvent.pointerUp(hue, { pointerId: 1 });
    const opacity = laidOut(screen.getByRole("slider", { name: "Opacity" }), 225, 40);
    // 5 lies within the 15 pixel inset, so it counts as position 0; only alpha changes and the RGB
    // digits stay.
    fireEvent.pointerDown(opacity, { clientX: 5, clientY: 20, pointerId: 2 });
    expect(reported()).toBe("00993335");
    expect(screen.getByRole("slider", { name: "Opacity" })).toHaveAttribute("aria-valuenow", "0");
  });

  it("shows the labels it is given, in the format chosen", async () => {
    renderPicker([ColorLabelType.hex, ColorLabelType.rgb]);
    const values = () => ["R", "G", "B", "A"].map((n) => screen.getByTestId(`label-${n}`).textContent);
    expect(values()).toEqual(["33", "66", "99", "FF"]);
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Colour format" }), "RGB");
    expect(values()).toEqual(["51", "102", "153", "100%"]);
  });

  it("without label types there is no label row", () => {
    renderPicker();
    expect(screen.queryByRole("combobox")).toBeNull();
  });

  it("a new initial colour starts the picker again from it", () => {
    const { view } = renderPicker();
    view.rerender(
      <ColorPicker
        initialColor={0xffff0000}
        onColorChanged={() => {}}
        paletteType={PaletteType.hsvWithHue}
        labelTypes={[ColorLabelType.hsv]}
        areaHeight={150}
      />,
    );
    expect(["H", "S", "V", "A"].map((n) => screen.getByTestId(`label-${n}`).textContent)).toEqual([
      "0°",
      "100%",
      "100%",
      "100%",
    ]);
  });
});
