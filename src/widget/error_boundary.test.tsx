/*
 * Checks what replaces a component that throws while rendering: on a pushed route, in a popup, on
 * the first page and at the root. Each test stubs Analytics.log, and the promise it answers
 * decides which wording the error page settles on. The last group calls errorReport directly, with
 * no rendering.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Analytics } from "../services/analytics";
import { renderShell, resetShell } from "../view/base/shell_test_support";
import { ErrorBoundary, errorReport, restartApp } from "./error_boundary";
import { showDialog } from "./popup";

/**
 * The function's name is part of the test: it leads the component stack, and the log assertion
 * looks for it after the bar.
 */
function Broken(): never {
  throw new Error("the reply had no user");
}

/**
 * The count lives only in this component's state, so "Count 1" after Go back proves the page below
 * stayed mounted.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>Count {count}</button>;
}

beforeEach(() => {
  // The boundary calls `then` on the answer, so the stub has to be a promise.
  vi.spyOn(Analytics, "log").mockResolvedValue(true);
  // React reports every caught render error on the console as well.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetShell();
});

describe("a screen that throws", () => {
  it("shows the error page, logs the failure, and Go back returns to a page that still works", async () => {
    const shell = await renderShell(Counter);
    await userEvent.click(screen.getByRole("button", { name: "Count 0" }));
    // `void` makes the callback answer undefined, so act stays synchronous.
    act(() => void shell.navigation.pushPage(() => <Broken />, "/BrokenScreen"));

    const page = within(await screen.findByRole("alert"));
    page.getByRole("heading", { name: "Something went wrong" });
    expect(Analytics.log).toHaveBeenCalledWith(
      "/BrokenScreen",
      "screen_error",
      expect.stringMatching(/^Error: the reply had no user \| Broken/),
    );

    await userEvent.click(page.getByRole("button", { name: "Go back" }));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(shell.navigation.routeNames).toEqual(["/"]);
    await userEvent.click(screen.getByRole("button", { name: "Count 1" }));
    expect(screen.getByRole("button", { name: "Count 2" })).toBeInTheDocument();
  });

  // The page first renders the shorter text and changes only after the log resolves to true, hence
  // the waiting below.
  it.each([
    [true, "This screen could not be shown. We have been told about it; please try again."],
    [false, "This screen could not be shown. Please try again."],
  ])("says it was told only when the log went out (sent: %s)", async (sent, text) => {
    vi.mocked(Analytics.log).mockResolvedValue(sent);
    const shell = await renderShell(Counter);
    act(() => void shell.navigation.pushPage(() => <Broken />, "/BrokenScreen"));
    const page = within(await screen.findByRole("alert"));
    await vi.waitFor(() => expect(page.getByText(text)).toBeInTheDocument());
  });

  it("in a popup shows the error page inside it, and Go back closes only the popup", async () => {
    await renderShell(Counter);
    act(() => void showDialog(() => <Broken />));
    const dialog = within(await screen.findByRole("dialog"));
    await userEvent.click(dialog.getByRole("button", { name: "Go back" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Count 0" }));
    expect(screen.getByRole("button", { name: "Count 1" })).toBeInTheDocument();
  });

  // Each case is a function, so nothing renders until its test runs.
  it.each([
    ["the first page", () => renderShell(Broken)],
    [
      "the root",
      () =>
        render(
          <ErrorBoundary where="root" recovery={restartApp}>
            <Broken />
          </ErrorBoundary>,
        ),
    ],
  ])("as %s offers Restart, which starts the app again", async (_case, show) => {
    // Stubbed before rendering, because the boundary reads `recovery.run` as it renders the
    // button; the real one would reload the window.
    const restart = vi.spyOn(restartApp, "run").mockImplementation(() => {});
    await show();
    await userEvent.click(await screen.findByRole("button", { name: "Restart" }));
    expect(restart).toHaveBeenCalledOnce();
  });
});

describe("errorReport", () => {
  // Queries are cut first, up to the next space; then each run of 24 or more token characters
  // becomes one "…". Dots count as such characters, so the 40-character token goes as a whole
  // though its longest part has 20. A thrown value that is no Error is labelled with its typeof.
  it.each([
    [new TypeError("x is undefined"), "TypeError: x is undefined"],
    [new Error("GET /v1/coins?source=referral&code=SECRET failed"), "Error: GET /v1/coins?… failed"],
    [new Error("bad token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.abc"), "Error: bad token …"],
    [new Error("x".repeat(500)), `Error: …`],
    ["a thrown text", "string: a thrown text"],
  ])("tells %s without secrets", (error, report) => {
    expect(errorReport(error)).toBe(report);
  });

  it("names the components the failure passed, and nothing of their props", () => {
    // The empty first line yields no name and is dropped; the pattern stops at the space, so the
    // location in brackets never gets in.
    const stack = "\n    at Broken (http://localhost/src/a.tsx:1:1)\n    at Suspense\n    at ErrorBoundary";
    expect(errorReport(new Error("boom"), stack)).toBe("Error: boom | Broken < Suspense < ErrorBoundary");
  });
});
