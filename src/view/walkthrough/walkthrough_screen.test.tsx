/*
 * Opens the walkthrough over a splash route and checks both ways through it, by button and by
 * swipe, and that leaving lands on the splash again. Each test starts with openWalkthrough, then
 * reads the page from the accessibility tree, where pages other than the current one are hidden.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { renderShell, resetShell } from "../base/shell_test_support";

afterEach(() => resetShell());

async function openWalkthrough() {
  const shell = await renderShell(() => <p>splash</p>);
  // The void drops what push returns, so act runs synchronously; the heading is awaited
  // separately.
  act(() => void shell.navigation.push("/WalkthroughScreen"));
  await screen.findByRole("heading", { name: "How to redeem vouchers!" }, { timeout: 5000 });
  return shell;
}

const button = (name: string) => screen.queryByRole("button", { name });
/**
 * getByRole throws on more than one match, so this also proves that a single page is exposed at a
 * time.
 */
const currentPage = () => screen.getByRole("group").getAttribute("aria-label");

describe("WalkthroughScreen", () => {
  it('pages on with "Next" and ends with "Close" alone on the sixth page', async () => {
    await openWalkthrough();
    expect(button("Go Back")).toBeInTheDocument();
    expect(currentPage()).toBe("Page 1 of 6");
    for (let page = 2; page <= 6; page++) {
      await userEvent.click(button("Next")!);
      expect(currentPage()).toBe(`Page ${page} of 6`);
    }
    expect(button("Next")).not.toBeInTheDocument();
    expect(button("Go Back")).not.toBeInTheDocument();
    expect(button("Close")).toBeInTheDocument();
    expect(screen.getByText("Invite friends to Mindvale to get coins and token")).toBeInTheDocument();
  });

  it('returns to the splash with "Go Back" on the third page', async () => {
    const shell = await openWalkthrough();
    await userEvent.click(button("Next")!);
    await userEvent.click(button("Next")!);
    await userEvent.click(button("Go Back")!);
    expect(shell.navigation.routeNames).toEqual(["/"]);
    expect(screen.getByText("splash")).toBeVisible();
  });

  it('shows "Close" after a swipe to the last page', async () => {
    await openWalkthrough();
    // The heading's section is one page; its parent is the element that scrolls.
    const pages = screen
      .getByRole("heading", { name: "How to redeem vouchers!" })
      .closest("section")!.parentElement!;
    // jsdom does no layout, so clientWidth would be 0 and the scroll handler would return early.
    // With these values 1950 / 390 gives index 5, the sixth page.
    Object.defineProperty(pages, "clientWidth", { configurable: true, value: 390 });
    Object.defineProperty(pages, "scrollLeft", { configurable: true, value: 5 * 390 });
    fireEvent.scroll(pages);
    expect(button("Close")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Page 6 of 6" })).toBeInTheDocument();
    expect(button("Go Back")).not.toBeInTheDocument();
  });

  it("closes from the last page", async () => {
    const shell = await openWalkthrough();
    // Five clicks take index 0 to 5, where "Next" has become "Close".
    for (let i = 0; i < 5; i++) await userEvent.click(button("Next")!);
    await userEvent.click(button("Close")!);
    expect(shell.navigation.routeNames).toEqual(["/"]);
  });
});
