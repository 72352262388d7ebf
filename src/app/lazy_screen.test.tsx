/*
 * Checks how a lazily loaded screen behaves when its module arrives early, late, or not at all.
 * Each test wraps a hand-settled promise in `screen`, mounts it in a real navigator under one
 * fixed route, and then chooses the order of preload, push and arrival. The navigation controller
 * is a shared singleton, so it is reset around each test.
 */
import { act, cleanup, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigationController, type RouteName } from "../utils/navigation_controller";
import { Navigator } from "../widget/navigator";
import { screen } from "./lazy_screen";

declare global {
  // React's switch for tests that drive it through act().
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/** A screen module whose arrival the test decides. */
function pendingModule(heading: string) {
  // Set only once `load` has run, and replaced on each further call, so they settle the latest
  // load. Calling either before the first load throws.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<{ Page: () => React.JSX.Element }>((resolve, reject) => {
        arrive = () => resolve({ Page: () => <h1>{heading}</h1> });
        fail = reject;
      }),
  );
  // The wrappers look the functions up when called; returning `arrive` directly would hand out the
  // still unset variable.
  return { load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

const route = "/OnBoardingScreen" as RouteName;

function renderWith(Screen: ReturnType<typeof screen>) {
  NavigationController.resetInstance();
  render(<Navigator home={() => <p>home</p>} routes={{ screens: { [route]: Screen }, externalArgs: {} }} />);
  return NavigationController.instance;
}

beforeEach(() => {
  // The error page logs what it caught.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounts the tree before the controller it was using is reset.
  cleanup();
  NavigationController.resetInstance();
  vi.restoreAllMocks();
});

describe("a screen loaded on first use", () => {
  it("draws in the same commit as its push once its module was loaded ahead", async () => {
    const module = pendingModule("Welcome");
    const Screen = screen(module.load, (m) => m.Page);
    const navigation = renderWith(Screen);
    void Screen.preload();
    module.arrive();
    // Lets the resolved promise's callbacks run, so the component is stored before the push.
    await act(async () => undefined);

    act(() => void navigation.push(route));
    // `getByRole` doesn't retry, so the heading must already be there when the synchronous `act`
    // ends.
    expect(view.getByRole("heading", { name: "Welcome" })).toBeInTheDocument();
    expect(module.load).toHaveBeenCalledOnce();
  });

  it("draws as soon as its module arrives, not held back behind a timer", async () => {
    // Outside act, as in the app: React holds a suspended page's content back for 300 ms after
    // its fallback showed, a hold this screen must not meet.
    const actEnvironment = globalThis.IS_REACT_ACT_ENVIRONMENT;
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const module = pendingModule("Welcome");
      const navigation = renderWith(screen(module.load, (m) => m.Page));
      void navigation.push(route);
      // Without `act` the render and its effect run later; the module can't arrive until the
      // effect has asked for it.
      await vi.waitFor(() => expect(module.load).toHaveBeenCalledOnce());
      expect(view.queryByRole("heading", { name: "Welcome" })).toBeNull();

      module.arrive();
      // Long enough for an ordinary state update, yet well under the 300 ms hold that suspense
      // would bring.
      await new Promise((resume) => setTimeout(resume, 100));
      expect(view.getByRole("heading", { name: "Welcome" })).toBeInTheDocument();
    } finally {
      globalThis.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it("shows the error page when its module cannot be fetched while online, and loads again on the next opening", async () => {
    const module = pendingModule("Welcome");
    const navigation = renderWith(screen(module.load, (m) => m.Page));
    act(() => void navigation.push(route));
    module.fail(new Error("fetch failed"));
    expect(await view.findByRole("heading", { name: "Something went wrong" })).toBeInTheDocument();

    act(() => navigation.pop());
    // `act` flushes the effect, so a second load has begun and `arrive` below settles that one,
    // not the rejected first.
    act(() => void navigation.push(route));
    module.arrive();
    expect(await view.findByRole("heading", { name: "Welcome" })).toBeInTheDocument();
    expect(module.load).toHaveBeenCalledTimes(2);
  });

  it("treats a failed look ahead as nothing: the opening loads the module itself", async () => {
    const module = pendingModule("Welcome");
    const Screen = screen(module.load, (m) => m.Page);
    const navigation = renderWith(Screen);
    void Screen.preload();
    module.fail(new Error("fetch failed"));
    // Lets the failed preload settle first, so the opening starts a load of its own.
    await act(async () => undefined);

    act(() => void navigation.push(route));
    module.arrive();
    expect(await view.findByRole("heading", { name: "Welcome" })).toBeInTheDocument();
    expect(view.queryByRole("heading", { name: "Something went wrong" })).toBeNull();
  });
});
