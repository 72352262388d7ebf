/*
 * Mounts small screens built on `useBaseWidgetState` in the real navigator and checks how the hook
 * handles app-wide events, dialogs and lifecycle reports. `Screen` leaves its latest state in the
 * module variable `base`, through which tests open dialogs from outside React. Events go in
 * through `emit` and lifecycle states through the fake app state; results are read from the DOM,
 * the route names and the fakes. `renderShell` has to come before any event or dialog call,
 * because it installs the fakes and a new navigation controller.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useLayoutEffect, useState } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppUpgradeEvent, UserNotFoundEvent } from "../../events/app_events";
import { FakeShareSheet, shareSheet } from "../../platform/share";
import { CacheManager } from "../../utils/cache_manager";
import { EventHandler } from "../../utils/event_handler";
import { renderShell, resetShell } from "./shell_test_support";
import { accountElsewhereMessage, accountRemovedMessage } from "./shared_dialogs";
import { useBaseWidgetState, type BaseWidgetState } from "./use_base_widget_state";

// The dialogs load on first use; loaded once here, they open within a turn.
beforeAll(() => import("./shared_dialogs"));
afterEach(() => {
  resetShell();
  // `resetShell` restores only the services that `renderShell` replaced, and the share sheet is
  // not among them.
  shareSheet.reset();
});

/**
 * Holds the state of whichever `Screen` rendered last, so after a push it is the pushed page's,
 * and an alert opened through it carries that page's route key.
 */
let base: BaseWidgetState | undefined;

function Screen({ name, isSplash = false, hooks }: { name: string; isSplash?: boolean; hooks?: Hooks }) {
  const state = useBaseWidgetState({ isSplash });
  base = state;
  // These are plain registration functions rather than React hooks, so calling them conditionally
  // is allowed.
  if (hooks) {
    state.afterFirstLayout(hooks.afterFirstLayout);
    state.onPause(hooks.onPause);
    state.onStop(hooks.onStop);
    state.onRestart(hooks.onRestart);
    state.onResume(hooks.onResume);
  }
  return <p>{name}</p>;
}

type Hooks = Record<"afterFirstLayout" | "onPause" | "onStop" | "onRestart" | "onResume", () => void>;
const hookSpies = (): Hooks => ({
  afterFirstLayout: vi.fn(),
  onPause: vi.fn(),
  onStop: vi.fn(),
  onRestart: vi.fn(),
  onResume: vi.fn(),
});

/** Emits, then lets the dialogs module load and render. */
const emit = async (event: object) => {
  act(() => EventHandler.instance.emit(event));
  await settle();
};
/**
 * The hook discards the dialog's promise, so there is nothing to await; 20 ms of real time inside
 * `act` lets the lazy import resolve and the dialog render. Tests that expect no dialog depend on
 * this wait, since they could otherwise pass before one had time to appear.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe("account not found", () => {
  it.each([
    [453, accountRemovedMessage],
    [400, accountElsewhereMessage],
    [500, accountElsewhereMessage],
  ])("code %i shows its text; Ok clears the store and starts over on onboarding", async (code, message) => {
    const user = userEvent.setup();
    const { navigation, store } = await renderShell(() => <Screen name="home" />, {
      stored: { key_is_registered: "true", key_launch_count: "3" },
    });
    await emit(new UserNotFoundEvent(code));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("heading")).toHaveTextContent("Account Not Found");
    expect(dialog).toHaveTextContent(message);
    await user.click(within(dialog).getByRole("button", { name: "Ok" }));
    // Comparing the whole list shows that home and the dialog are gone, not just covered by
    // onboarding.
    expect(navigation.routeNames).toEqual(["/OnBoardingScreen"]);
    expect(CacheManager.instance.getBool("key_is_registered")).toBe(false);
    await waitFor(() => expect(store.values.size).toBe(0));
  });

  it("opens one dialog however many screens are on the stack, over the top screen", async () => {
    const { navigation } = await renderShell(() => <Screen name="first" />);
    act(() => {
      void navigation.pushPage(() => <Screen name="second" />);
      void navigation.pushPage(() => <Screen name="third" />);
    });
    // Three handlers are registered, at stack positions 0, 1 and 2. Each receives the event, but
    // `isTopHandler` picks position 2, so the other two return without opening anything.
    await emit(new UserNotFoundEvent(453));
    expect(await screen.findAllByRole("dialog")).toHaveLength(1);
    expect(navigation.routeNames).toEqual(["/", "page", "page", "AlertDialog"]);
  });

  it.each([
    ["UserNotFoundEvent", new UserNotFoundEvent(453)],
    ["AppUpgradeEvent", new AppUpgradeEvent()],
  ])("%s shows nothing while the splash is the receiving screen", async (_name, event) => {
    await renderShell(() => <Screen name="splash" isSplash />);
    await emit(event);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a screen over the splash shows the dialog", async () => {
    const { navigation } = await renderShell(() => <Screen name="splash" isSplash />);
    act(() => void navigation.pushPage(() => <Screen name="walkthrough" />));
    // The splash returns because it is silent; the pushed page is the top handler and not silent,
    // so it answers.
    await emit(new UserNotFoundEvent(400));
    expect(await screen.findAllByRole("dialog")).toHaveLength(1);
  });

  it("stops answering once the screen is gone", async () => {
    const { navigation } = await renderShell(() => <Screen name="splash" isSplash />);
    act(() => void navigation.pushPage(() => <Screen name="gone" />));
    // Popping inside `act` runs the page's unmount effects before the event goes out. The splash
    // left beneath is silent, so a dialog could come only from the popped page.
    act(() => navigation.pop());
    await emit(new UserNotFoundEvent(400));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("update alert", () => {
  it("a 456 always opens the forced form, which neither Update nor back closes", async () => {
    const user = userEvent.setup();
    const { app, opener } = await renderShell(() => <Screen name="home" />);
    // The event carries no force flag; the hook passes `true` itself, which leaves the dialog
    // without a Not Now button.
    await emit(new AppUpgradeEvent());
    const dialog = await screen.findByRole("dialog");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Update"]);
    await user.click(within(dialog).getByRole("button", { name: "Update" }));
    expect(opener.opened).toEqual([expect.stringContaining("com.norvanta.mindvale")]);
    expect(app.pressBack()).toBe("refused");
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("unforced: Not Now answers false, Update opens the store and answers true; what's new is HTML", async () => {
    const user = userEvent.setup();
    const { opener } = await renderShell(() => <Screen name="home" />);
    let outcome: Promise<boolean | undefined> | undefined;
    // The block body keeps the promise from being returned to `act`, which would wait for it, and
    // it settles only once a button has been clicked.
    act(() => {
      outcome = base!.showUpdateAlert(false, "<ul><li>Polls</li></ul>");
    });
    expect(within(await screen.findByRole("dialog")).getByRole("listitem")).toHaveTextContent("Polls");
    await user.click(screen.getByRole("button", { name: "Not Now" }));
    await expect(outcome).resolves.toBe(false);
    act(() => {
      outcome = base!.showUpdateAlert(false, "");
    });
    expect(await screen.findByRole("dialog")).toHaveTextContent(
      /^Update AvailableA new version of the application is available\. Please update the application to get all the new features\.Not NowUpdate$/,
    );
    await user.click(screen.getByRole("button", { name: "Update" }));
    await expect(outcome).resolves.toBe(true);
    expect(opener.opened).toHaveLength(1);
  });
});

describe("banned-account alert", () => {
  it("Ignore with isPopScreen closes the dialog and the screen beneath", async () => {
    const user = userEvent.setup();
    const { navigation } = await renderShell(() => <Screen name="home" />);
    act(() => void navigation.pushPage(() => <Screen name="contest" />));
    // The contest page rendered last, so `base` supplies that page's key as `screenKey`, and that
    // is the page Ignore closes.
    act(() => void base!.showUserBannedAlert({ isPopScreen: true }));
    expect(await screen.findByRole("dialog")).toHaveTextContent(
      "For any queries, write to us at support@norvanta.com",
    );
    await user.click(screen.getByRole("button", { name: "Ignore" }));
    expect(navigation.routeNames).toEqual(["/"]);
  });

  it("Tell Us closes only the dialog and opens the feedback screen above", async () => {
    const user = userEvent.setup();
    const { navigation } = await renderShell(() => <Screen name="home" />);
    // `isPopScreen` is set here too, yet home stays on the stack: the flag takes effect through
    // Ignore, not through Tell Us.
    act(() => void base!.showUserBannedAlert({ isPopScreen: true }));
    await user.click(await screen.findByRole("button", { name: "Tell Us" }));
    expect(navigation.routeNames).toEqual(["/", "/FeedbackScreen"]);
  });
});

describe("share sheet", () => {
  it("hands the platform one file with the text and stays open; back closes it", async () => {
    const user = userEvent.setup();
    const share = new FakeShareSheet();
    shareSheet.use(share);
    const { app } = await renderShell(() => <Screen name="home" />);
    act(() => void base!.showShareSheet("Join me", "/files/screenshot.png", "Share this contest"));
    await user.click(await screen.findByRole("button", { name: "Share this contest" }));
    expect(share.shared).toEqual([{ filePath: "/files/screenshot.png", text: "Join me" }]);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    act(() => void app.pressBack());
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("lifecycle hooks", () => {
  it("runs the first-layout hook once, and only onPause for a trip to the background and back", async () => {
    const hooks = hookSpies();
    const { app } = await renderShell(() => <Screen name="home" hooks={hooks} />);
    await waitFor(() => expect(hooks.afterFirstLayout).toHaveBeenCalledOnce());
    act(() => {
      app.toBackground();
      app.toForeground();
    });
    expect(hooks.onPause).toHaveBeenCalledOnce();
    // The hook compares each reported state with the one before it. `resumed` to `inactive` gives
    // `onPause`; the other three need `paused` directly beside `inactive` or `resumed`, a pairing
    // this trip does not report.
    for (const hook of [hooks.onStop, hooks.onRestart, hooks.onResume]) expect(hook).not.toHaveBeenCalled();
  });

  it("runs every first-layout hook of the last render, once each, in the order registered", async () => {
    const ran: string[] = [];
    function TwoHooks() {
      const state = useBaseWidgetState();
      const [render, setRender] = useState(1);
      // Drawn again before the first layout: the newer closures run, not both renders'.
      useLayoutEffect(() => setRender(2), []);
      state.afterFirstLayout(() => ran.push(`load ${render}`));
      state.afterFirstLayout(() => ran.push(`own ${render}`));
      return <p>drawn {render}</p>;
    }
    // Each render collects its first-layout hooks in a list of its own, and each commit replaces
    // the list that will run. The second render therefore drops `load 1` and `own 1`, leaving
    // `load 2` and `own 2` for the timer.
    await renderShell(TwoHooks);
    await waitFor(() => expect(ran).toEqual(["load 2", "own 2"]));
    // Waits on past the first run so that a repeated one would show up in the count.
    await settle();
    expect(ran).toHaveLength(2);
  });

  // The hook starts from `resumed`, so each row's first state is a step of its own. `inactive`
  // then `paused` calls `onPause` and then `onStop`; `resumed` to `paused` matches no pair, so in
  // the other rows only the second state calls a hook.
  it.each([
    [["inactive", "paused"], "onStop"],
    [["paused", "inactive"], "onRestart"],
    [["paused", "resumed"], "onResume"],
  ] as const)("the pair %o calls %s", async (states, hook) => {
    const hooks = hookSpies();
    const { app } = await renderShell(() => <Screen name="home" hooks={hooks} />);
    act(() => app.report(...states));
    expect(hooks[hook]).toHaveBeenCalledOnce();
  });
});
