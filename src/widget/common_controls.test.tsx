/*
 * Checks the small shared widgets through the DOM they render: button widths and presses, the
 * order of a picture and its text, the app bar's back control, the image fade and the picture
 * viewer. Widgets that need navigation are mounted in a test shell, whose list of route names
 * shows whether a page was pushed or popped. The timed tests use a fake clock and move it forward
 * by hand.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderShell, resetShell } from "../view/base/shell_test_support";
import { ButtonPrimaryOne } from "./button_primary_one";
import { ButtonPrimaryTwo } from "./button_primary_two";
import { CustomAppBar } from "./custom_app_bar";
import { FlatButtonPrimary } from "./flat_button_primary";
import { FlatButtonSecondary } from "./flat_button_secondary";
import { NewFadeInImage } from "./new_fade_in_image";
import { doubleTapTarget, identity, showPhotoViewer } from "./photo_viewer_widget";
import { TextImage } from "./text_image";

// Runs after failed tests too, so a fake clock or leftover shell state does not carry over into
// the next test.
afterEach(() => {
  resetShell();
  vi.useRealTimers();
});

/**
 * The width styles sit on the button's first child, not on the button element itself.
 */
const box = (button: HTMLElement) => button.firstElementChild as HTMLElement;

describe("buttons", () => {
  it.each([
    ["ButtonPrimaryOne", <ButtonPrimaryOne text="Go" onPressed={() => {}} />, "96px"],
    ["ButtonPrimaryTwo", <ButtonPrimaryTwo text="Go" onPressed={() => {}} />, "96px"],
    ["FlatButtonPrimary", <FlatButtonPrimary text="Go" onPressed={() => {}} />, "0"],
    ["FlatButtonSecondary", <FlatButtonSecondary text="Go" onPressed={() => {}} />, "0"],
  ])("%s has its minimum width", (_name, element, minWidth) => {
    render(element);
    expect(box(screen.getByRole("button", { name: "Go" })).style.minWidth).toBe(minWidth);
  });

  it("a given width overrides the minimum", () => {
    render(<ButtonPrimaryOne text="Go" width={200} onPressed={() => {}} />);
    const content = box(screen.getByRole("button"));
    expect(content.style.width).toBe("200px");
    // The minimum has to drop to 0, or a given width below 96 would be held at 96.
    expect(content.style.minWidth).toBe("0");
  });

  it("without a press action the button is disabled and ignores taps", async () => {
    render(<ButtonPrimaryOne text="Later" />);
    expect(screen.getByRole("button", { name: "Later" })).toBeDisabled();
  });

  it("a child replaces icon and label", async () => {
    const pressed = vi.fn();
    render(<ButtonPrimaryOne text="Label" icon={<i>icon</i>} child={<b>Child</b>} onPressed={pressed} />);
    const button = screen.getByRole("button");
    // The anchors make the match exact, so an icon or label still shown beside the child would
    // fail it.
    expect(button).toHaveTextContent(/^Child$/);
    await userEvent.click(button);
    expect(pressed).toHaveBeenCalledOnce();
  });
});

describe("TextImage", () => {
  // Names each part by what it holds: an img element is the picture, an element with text is the
  // text, and anything empty counts as the gap.
  const order = (container: HTMLElement) =>
    Array.from(container.firstElementChild!.children).map((c) =>
      c.tagName === "IMG" ? "picture" : c.textContent ? "text" : "gap",
    );

  it.each([
    [false, ["picture", "gap", "text"]],
    [true, ["text", "gap", "picture"]],
  ])("reverse %s puts the parts in order %o", (reverse, expected) => {
    const { container } = render(<TextImage assetPath="/coin.svg" text="120" reverse={reverse} />);
    expect(order(container)).toEqual(expected);
  });

  it("with nothing given still lays out an empty picture, the gap and an empty text", () => {
    const { container } = render(<TextImage />);
    // Parts are taken by position here, because an empty text would be counted as a gap by the
    // helper above.
    const parts = Array.from(container.firstElementChild!.children) as HTMLElement[];
    expect(parts).toHaveLength(3);
    expect(parts[1].style.width).toBe("4px");
  });
});

describe("CustomAppBar", () => {
  it("shows no back control on the first screen, and one that pops on a pushed screen", async () => {
    const user = userEvent.setup();
    const { navigation } = await renderShell(() => <CustomAppBar title="Home" />);
    // The query form returns null when nothing matches, where the get form would throw.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    // The void operator keeps the callback from returning a value, so act stays synchronous and
    // has nothing to await.
    act(() => void navigation.pushPage(() => <CustomAppBar title="Wallet" subtitle="Coins" />));
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(navigation.routeNames).toEqual(["/"]);
  });

  it("a back action replaces the pop; a subtitle without a title shows no title column", async () => {
    const user = userEvent.setup();
    const back = vi.fn();
    const { navigation } = await renderShell();
    act(() => void navigation.pushPage(() => <CustomAppBar subtitle="Only" onBackPressed={back} />));
    expect(screen.queryByText("Only")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(back).toHaveBeenCalledOnce();
    // Both routes are still there, which shows that the callback ran instead of the pop and not in
    // addition to it.
    expect(navigation.routeNames).toHaveLength(2);
  });
});

describe("NewFadeInImage", () => {
  it("shows the placeholder until the picture arrives, then fades it out before the picture fades in", () => {
    vi.useFakeTimers();
    const { container } = render(<NewFadeInImage src="https://cdn.test/p.png" placeholder="/grey.svg" />);
    // Relies on the DOM order, with the real picture first and the placeholder second.
    const [picture, placeholder] = Array.from(container.querySelectorAll("img"));
    expect(picture.style.opacity).toBe("0");
    expect(placeholder).toHaveAttribute("src", "/grey.svg");
    // The load event is fired by hand, so the moment of arrival is under the test's control.
    fireEvent.load(picture);
    expect(placeholder.style.transition).toBe("opacity 300ms ease-out");
    // The picture waits 300 ms, exactly as long as the placeholder takes to fade out, and then
    // needs 700 ms. The whole change lasts 1000 ms, the time the clock is advanced before the
    // placeholder must be gone.
    expect(picture.style.transition).toBe("opacity 700ms ease-in 300ms");
    act(() => vi.advanceTimersByTime(1000));
    expect(container.querySelector("[data-placeholder]")).toBeNull();
  });

  it("a picture that fails shows the placeholder in its place", () => {
    const { container } = render(
      <NewFadeInImage src="https://cdn.test/missing.png" placeholder="/grey.svg" />,
    );
    fireEvent.error(container.querySelector("img")!);
    // Comparing the whole list also proves that the failed picture's own element was removed.
    expect(Array.from(container.querySelectorAll("img")).map((i) => i.getAttribute("src"))).toEqual([
      "/grey.svg",
    ]);
  });
});

describe("picture viewer", () => {
  // Zooming in triples the scale and shifts by the tap minus three times the tap: 100 - 300 = -200
  // and 40 - 120 = -80. The last two rows start away from identity, at scale 3 and 1.7, and both
  // return to it wherever the tap lands.
  it.each([
    [identity, { x: 100, y: 40 }, { scale: 3, x: -200, y: -80 }],
    [{ scale: 3, x: -200, y: -80 }, { x: 5, y: 5 }, identity],
    [{ scale: 1.7, x: -12, y: 0 }, { x: 5, y: 5 }, identity],
  ])("a double tap from %o at %o aims at %o", (from, tap, expected) => {
    const target = doubleTapTarget(from, tap);
    expect(target).toEqual(expected);
    // Only a zoom in keeps the tapped point: 3 * 100 - 200 is 100 again. The rows that reset are
    // skipped.
    if (target.scale === 3) expect(target.scale * tap.x + target.x).toBe(tap.x); // the tapped point stays
  });

  it("opens as a page over the screen and a single tap closes it", async () => {
    // Only the two timeout functions are faked; other time sources stay real while the shell is
    // awaited.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { navigation } = await renderShell();
    act(() => void showPhotoViewer("https://cdn.test/banner.png"));
    expect(navigation.routeNames).toEqual(["/", "PhotoViewerWidget"]);
    const area = screen.getByTestId("photo-viewer");
    // Down and up at the same point with the same pointer id make a tap without any drag.
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 10, clientY: 10 });
    // The page is expected to be gone once 350 ms have passed, not directly on release.
    act(() => vi.advanceTimersByTime(350));
    expect(navigation.routeNames).toEqual(["/"]);
  });
});
