/*
 * Drives the scrolling button through a small host component that hands it a list's ref, and
 * checks width, label and press action. Timers are faked, so each test moves the clock forward to
 * let the width tween run and then reads the inline styles. Scrolling is imitated by setting an
 * offset and firing the event.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScrollingFabAnimated } from "./scrolling_fab_animated";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const onPress = vi.fn();

function Home() {
  const list = useRef<HTMLDivElement>(null);
  return (
    <>
      <div ref={list} data-testid="list" />
      <ScrollingFabAnimated
        icon={<span aria-hidden="true">icon</span>}
        label={<span>Live Quiz</span>}
        semanticLabel="Live Quiz"
        onPress={onPress}
        scrollController={list}
        color="#3D83FB"
      />
    </>
  );
}

function renderFab() {
  render(<Home />);
  const list = screen.getByTestId("list");
  const button = screen.getByRole("button", { name: "Live Quiz" });
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const scrollTo = (offset: number) => {
    // The component reads scrollTop inside its handler, so the offset is set before the event
    // fires; 150 ms then outlasts the default 100 ms tween.
    list.scrollTop = offset;
    act(() => void fireEvent.scroll(list));
    advance(150);
  };
  // A function, because the label is unmounted while collapsed and comes back as a new node.
  const label = () => screen.queryByText("Live Quiz");
  return { button, advance, scrollTo, label };
}

describe("ScrollingFabAnimated", () => {
  it("grows from 56 to 120 wide on first display and shows the label past 90", () => {
    const { button, advance, label } = renderFab();
    expect(button.style.minWidth).toBe("56px");
    advance(48);
    const midway = parseFloat(button.style.minWidth);
    expect(midway).toBeGreaterThan(56);
    expect(midway).toBeLessThan(120);
    // The opacity sits on the span the component wraps around the label, hence parentElement.
    expect(label()!.parentElement).toHaveStyle({ opacity: "0" });
    advance(100);
    expect(button.style.minWidth).toBe("120px");
    expect(label()!.parentElement).toHaveStyle({ opacity: "1" });
  });

  it("collapses only past 10 going down, and expands again only at 10 or less going up", () => {
    const { button, advance, scrollTo, label } = renderFab();
    advance(150);
    // 8 is downward but not past 10, 40 collapses, 20 is upward but still above 10, and 10 itself
    // meets the limit.
    scrollTo(8);
    expect(button.style.minWidth).toBe("120px");
    scrollTo(40);
    expect(button.style.minWidth).toBe("56px");
    expect(label()).toBeNull();
    expect(button).toHaveAccessibleName("Live Quiz");
    scrollTo(20);
    expect(button.style.minWidth).toBe("56px");
    scrollTo(10);
    expect(button.style.minWidth).toBe("120px");
    expect(label()).toBeVisible();
  });

  it("removes the label at once when collapsing", () => {
    const { advance, scrollTo, label } = renderFab();
    advance(150);
    scrollTo(40);
    expect(label()).toBeNull();
  });

  it("runs the press action", () => {
    const { button } = renderFab();
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalled();
  });
});
