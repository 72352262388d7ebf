/*
 * Follows the opacity of the three pills while a fake clock drives the animation frames. Each test
 * renders a closed group; all but the first then open it through the ref and step to moments just
 * before or after an item should move. The checks rest on the 850 ms run and the 50 ms stagger
 * between items.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimatedFabButtonGroup, type AnimatedFabButtonGroupState } from "./animated_fab_button_group";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function renderGroup() {
  const ref = createRef<AnimatedFabButtonGroupState>();
  const onItemTap = vi.fn();
  const { container } = render(<AnimatedFabButtonGroup ref={ref} onItemTap={onItemTap} />);
  // Taken by selector, because a role query leaves out items with hidden visibility, as they are
  // in the closed group.
  const items = Array.from(container.querySelectorAll("button"));
  const opacities = () => items.map((item) => Number(item.style.opacity));
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { ref, onItemTap, items, opacities, advance };
}

describe("AnimatedFabButtonGroup", () => {
  it("starts closed with every item hidden", () => {
    const { opacities, items } = renderGroup();
    expect(opacities()).toEqual([0, 0, 0]);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    expect(items[0].style.transform).toBe("translateX(150px)");
  });

  it("slides the items in one after the other: the first after 50 ms, the last fully at 400 ms", () => {
    const { ref, opacities, items, advance } = renderGroup();
    act(() => ref.current!.toggle());
    advance(40);
    expect(opacities()).toEqual([0, 0, 0]);
    // At 70 ms only the first item has started; the second waits until 100 ms.
    advance(30);
    const [first, second, third] = opacities();
    expect(first).toBeGreaterThan(0);
    expect(second).toBe(0);
    expect(third).toBe(0);
    advance(340);
    expect(opacities()).toEqual([1, 1, 1]);
    expect(items[2].style.transform).toBe("translateX(0px)");
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([
      "Send 1",
      "Send 3",
      "Send 5",
    ]);
  });

  it("closing reverses the whole run: the last item starts to leave only after 450 ms", () => {
    const { ref, opacities, advance } = renderGroup();
    act(() => ref.current!.toggle());
    advance(900);
    act(() => ref.current!.toggle());
    advance(430);
    expect(opacities()).toEqual([1, 1, 1]);
    // 530 ms back from 850 is the 320 ms point: inside the last item's 150 to 400 ms, but past the
    // first one's end at 300 ms.
    advance(100);
    expect(opacities()[2]).toBeLessThan(1);
    expect(opacities()[0]).toBe(1);
    advance(400);
    expect(opacities()).toEqual([0, 0, 0]);
  });

  it("a tap on an item reports its index and closes the group", () => {
    const { ref, onItemTap, opacities, advance } = renderGroup();
    act(() => ref.current!.toggle());
    advance(900);
    fireEvent.click(screen.getByRole("button", { name: "Send 3" }));
    expect(onItemTap).toHaveBeenCalledWith(1);
    advance(900);
    expect(opacities()).toEqual([0, 0, 0]);
  });
});
