/*
 * Tests the route stack, its popups and its handling of input by rendering the real shell and
 * driving it through the `navigation` and `app` that `renderShell` returns. Pushes and pops run
 * inside `act`, so React has redrawn before the page is examined. Visibility and `routeNames` show
 * which route is on top, and covered pages are expected to stay mounted. Later groups check which
 * clicks, keys and focus reach a page while something above it closes or waits. The shell and all
 * spies are undone after each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useEffect, useState } from "react";
import { showDialog, showModalBottomSheet } from "./dialog_utils";
import { EventHandler } from "../utils/event_handler";
import { useEvent } from "../utils/use_event";
import { appRoutes } from "../app/route_table";
import { NavigationController, type RouteName } from "../utils/navigation_controller";
import { useRouteArgs } from "../view/base/use_route_args";
import { renderShell, resetShell, withDevServer } from "../view/base/shell_test_support";
import { ProgressDialog } from "./progress_dialog";
import { indicatorLastsMs } from "./navigator";
import { Contest } from "../model/contest";

/**
 * An event class of this file's own, so that nothing but `Counter` listens for it.
 */
class PingEvent {
  constructor(readonly n: number) {}
}

function Counter({ label }: { label: string }) {
  const [pings, setPings] = useState(0);
  // The count is raised from the previous state, so it stays right even if the handler was made in
  // an earlier drawing.
  useEvent(PingEvent, () => setPings((p) => p + 1));
  return (
    <p>
      {label} heard {pings}
    </p>
  );
}

/** A body whose title is drawn only after it has mounted, as a lazily loaded one is. */
function LateTitle() {
  const [ready, setReady] = useState(false);
  // Effects run after the first commit, so a dialog around this body mounts before there is any
  // heading to name it.
  useEffect(() => setReady(true), []);
  return ready ? <h2>Drawn later</h2> : <p>loading</p>;
}

function ArgsPage() {
  // The cast gives the route's argument the shape this test passes, whatever the table declares
  // for it.
  const args = useRouteArgs("/HomeScreen" as RouteName) as { id: string } | undefined;
  return <p>args {args?.id ?? "none"}</p>;
}

// Popups are opened here without naming a navigator, so a shell left standing could take the next
// test's dialogs.
afterEach(() => {
  resetShell();
  vi.restoreAllMocks();
});

describe("route table", () => {
  // Read while the tests are being collected, since `it.each` needs the names before any hook has
  // run.
  const names = Object.keys(appRoutes.screens) as RouteName[];

  it("spells the three names that differ from their screens as outside input does", () => {
    expect(names).toEqual(expect.arrayContaining(["/VerifyOTPScreen", "/SnakeGameLeaderBoardScreen"]));
    expect(names).toContain("/DinoGameLeaderBoardScreen");
    // The screens' own spellings must be absent too, or the table would hold two names for one
    // screen.
    expect(names).not.toContain("/VerifyCodeScreen");
    expect(names).not.toContain("/SnakeGameLeaderboardScreen");
  });

  describe("opens every route's screen", () => {
    withDevServer();
    beforeEach(() => {
      // The first drawing is what counts: no animation frame runs, and jsdom has no canvas to draw on.
      vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
      // A null context is also what a browser may return, so a screen that draws on a canvas has
      // to cope with it.
      vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    });
    afterEach(() => vi.useRealTimers());

    // Without its argument, as outside input opens most routes: a screen still draws, not the error page.
    it.each(names)("%s", async (name) => {
      const { navigation, container } = await renderShell(() => <p>home</p>);
      // `void` keeps the push's promise from `act`, which would otherwise wait for it; that
      // promise settles only when the route goes.
      act(() => void navigation.push(name));
      // A function, so that each poll looks the page up afresh, including before it exists.
      const page = () => container.querySelector<HTMLElement>(`[data-route="${name}"]`);
      // A screen's code loads on first use, which takes a busy machine a while.
      await vi.waitFor(() => expect(page()?.firstElementChild, "its page").toBeTruthy(), {
        timeout: 10_000,
        interval: 5,
      });
      // Asked only after the page has content, as an empty page would pass this check without
      // proving anything.
      expect(within(page()!).queryByText("Something went wrong"), "the error page").toBeNull();
    });
  });

  // Values no reader may pass on: not text, text with a control character, text far past any id.
  const malformed: [string, unknown][] = [
    ["an object", { id: "c1" }],
    ["a list", ["c1"]],
    ["a control character", "c1\u0000"],
    ["a line break", "c1\n"],
    ["300 characters", "c".repeat(300)],
  ];

  it.each(names)("%s never hands its screen a malformed outside argument", (name) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // No shell is drawn here; the controller alone decides what goes on the stack, so the route
    // table has to be set by hand.
    const navigation = new NavigationController();
    navigation.setRouteTable(appRoutes);
    for (const [what, raw] of malformed) {
      void navigation.pushExternal(name, raw);
      // Refused, or opened with a value of the route's own in its place.
      if (!navigation.top) continue;
      // `toBe` compares objects by identity and strings by value, so a default put in by the route
      // passes and the raw input does not.
      expect(navigation.top.args, what).not.toBe(raw);
      // Takes the route off again, so that an entry on top in the next round can only come from
      // that round's value.
      navigation.pop();
    }
  });
});

describe("NavigationController over the navigator", () => {
  it("resolves a push with the value its route is popped with", async () => {
    const { navigation } = await renderShell(() => <p>home</p>);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      // The promise is stored rather than returned, because it stays pending until the pop below
      // supplies its value.
      result = navigation.push("/NewsDetailScreen") as Promise<string | undefined>;
    });
    expect(await screen.findByRole("heading", { name: "/NewsDetailScreen" })).toBeVisible();
    act(() => navigation.pop("picked"));
    await expect(result).resolves.toBe("picked");
    expect(screen.getByText("home")).toBeVisible();
  });

  it("keeps a covered page mounted, hidden and subscribed", async () => {
    const { navigation } = await renderShell(() => <Counter label="home" />);
    act(() => void navigation.pushPage(() => <Counter label="top" />));
    // `getByText` also finds hidden elements, which is how the covered page can be shown to be
    // mounted but not visible.
    expect(screen.getByText("home heard 0", { selector: "p" }).closest("[data-route]")).not.toBeVisible();
    act(() => EventHandler.instance.emit(new PingEvent(1)));
    expect(screen.getByText("top heard 1")).toBeVisible();
    act(() => navigation.pop());
    // A count of 1 proves both points: a page mounted anew would start at 0, and one that had
    // stopped listening would have missed the event.
    expect(screen.getByText("home heard 1")).toBeVisible();
  });

  it("gives a screen the arguments of its own route", async () => {
    const { navigation } = await renderShell(ArgsPage);
    // The shell's first route is "/" and was given no argument.
    expect(screen.getByText("args none")).toBeInTheDocument();
    act(() => {
      void navigation.push("/HomeScreen" as RouteName, { id: "c-7" });
    });
    expect(navigation.top?.args).toEqual({ id: "c-7" });
  });

  it.each(["push", "pushExternal"] as const)(
    "%s of a name outside the table opens nothing and logs it",
    async (operation) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const { navigation } = await renderShell(() => <p>home</p>);
      let result: Promise<unknown> | undefined;
      act(() => {
        result = navigation[operation]("/NoSuchScreen" as RouteName);
      });
      // The promise resolves with undefined rather than rejecting or staying pending, so a caller
      // that awaits the push carries on.
      await expect(result).resolves.toBeUndefined();
      expect(navigation.routeNames).toEqual(["/"]);
      expect(warn).toHaveBeenCalled();
    },
  );

  it("refuses outside input that is not a route name at all", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { navigation } = await renderShell();
    // The object would turn into a valid name if it were converted to text, and `__proto__` exists
    // on plain objects without being a route, so neither a string conversion nor a bare property
    // lookup is enough to accept a name.
    for (const path of [
      undefined,
      42,
      { toString: () => "/HomeScreen" },
      "javascript:alert(1)",
      "/__proto__",
    ]) {
      act(() => void navigation.pushExternal(path));
    }
    expect(navigation.routeNames).toEqual(["/"]);
    // A proper name still opens afterwards, so the refusals above have not left the controller
    // stuck.
    act(() => void navigation.pushExternal("/WalletScreen", "k"));
    expect(navigation.routeNames).toEqual(["/", "/WalletScreen"]);
  });

  it("replaces, clears and pops back to a named route", async () => {
    const { navigation, app } = await renderShell();
    let replaced: Promise<unknown> | undefined;
    act(() => {
      void navigation.push("/HomeScreen");
      // Despite its name, `replaced` follows the detail page, which stays under the replacement
      // and goes only with `popUntil`.
      replaced = navigation.push("/ContestDetailScreen", "c1");
      void navigation.push("/ContestQuestionScreen", new Contest());
      // Swaps the top route alone: the question page leaves and the submit page takes its place,
      // so four routes remain.
      void navigation.pushReplacement("/ContestSubmitScreen", {
        contest: new Contest(),
        answers: {},
        forceEnd: false,
        timeTakenInSeconds: "MA==",
      });
    });
    expect(navigation.routeNames).toEqual([
      "/",
      "/HomeScreen",
      "/ContestDetailScreen",
      "/ContestSubmitScreen",
    ]);
    // Removes the submit and detail pages and stops at the named route, which itself stays.
    act(() => navigation.popUntil("/HomeScreen"));
    expect(navigation.routeNames).toEqual(["/", "/HomeScreen"]);
    // A route removed without a value still settles its push, with undefined.
    await expect(replaced).resolves.toBeUndefined();
    // Clears even the first "/" route, leaving the new page as the root.
    act(() => void navigation.pushAndClearAll("/OnBoardingScreen"));
    expect(navigation.routeNames).toEqual(["/OnBoardingScreen"]);
    // Back on the last route pops nothing; the returned "root" tells the caller so.
    expect(app.pressBack()).toBe("root");
    expect(navigation.routeNames).toEqual(["/OnBoardingScreen"]);
  });

  it("pops the top page on back", async () => {
    const { navigation, app } = await renderShell(() => <p>home</p>);
    act(() => void navigation.push("/SettingsScreen"));
    act(() => void app.pressBack());
    expect(navigation.routeNames).toEqual(["/"]);
    expect(screen.getByText("home")).toBeVisible();
  });
});

describe("popups", () => {
  it.each([
    ["a dialog, by its heading", () => void showDialog(() => <h2>Help Options</h2>), "Help Options"],
    [
      "a sheet, by its heading",
      () => void showModalBottomSheet(() => <h1>Select Country</h1>),
      "Select Country",
    ],
    ["a dialog whose title comes later", () => void showDialog(() => <LateTitle />), "Drawn later"],
    ["the progress dialog, by its marked title", () => ProgressDialog.show(), "Please wait"],
  ])("names %s", async (_, open, name) => {
    await renderShell(() => <p>home</p>);
    act(open);
    // `findByRole` keeps looking, which the late title needs: its dialog has no heading when it
    // first opens.
    expect(await screen.findByRole("dialog", { name })).toBeVisible();
  });

  it("keeps a heading's own id and names a dialog without a title by its first words", async () => {
    await renderShell(() => <p>home</p>);
    act(() => void showDialog(() => <h2 id="mine">Kept</h2>));
    // A heading that already has an id is pointed at as it is, so nothing else that refers to that
    // id breaks.
    expect(screen.getByRole("dialog")).toHaveAttribute("aria-labelledby", "mine");
    act(() => void showDialog(() => <p>no title</p>, { name: "Untitled" }));
    // The accessible name comes from the content, "no title", and not from the `name` option,
    // "Untitled".
    expect(screen.getByRole("dialog", { name: "no title" })).toBeInTheDocument();
  });

  it("draws every dialog and sheet on the dialog panel, and a bare popup without it", async () => {
    await renderShell(() => <p>home</p>);
    act(() => void showDialog(() => <p>dialog</p>));
    act(() => void showModalBottomSheet(() => <p>sheet</p>));
    act(() => void showDialog(() => <p>picture</p>, { bare: true }));
    const frame = (text: string) => screen.getByText(text).closest('[role="dialog"]')!;
    // The panel's class is taken from the dialog's own frame, where it stands last in the class
    // list, so the order of classes there matters to this test.
    const panel = frame("dialog").className.split(" ").at(-1)!;
    expect(frame("sheet").classList.contains(panel)).toBe(true);
    expect(frame("picture").classList.contains(panel)).toBe(false);
  });
});

describe("a press during which the screens change", () => {
  /** Home's one control, and how often a click reached it. */
  async function homeWithBell() {
    // An object rather than a number, so the click handler and the test share one count.
    const clicks = { bell: 0 };
    const shell = await renderShell(() => (
      <button type="button" onClick={() => clicks.bell++}>
        Bell
      </button>
    ));
    // Looked up on each call, because role queries skip a hidden page and the button can be found
    // only once Home is uncovered.
    return { ...shell, clicks, bell: () => screen.getByRole("button", { name: "Bell" }) };
  }

  it.each([
    [
      "a control that closes its page as the finger goes down",
      (navigation: NavigationController) => {
        // The page is gone before the finger lifts, so a browser would aim the click that follows
        // at whatever now lies there.
        act(() => void navigation.pushPage(() => <div onPointerDown={() => navigation.pop()}>Exit</div>));
        fireEvent.pointerDown(screen.getByText("Exit"), { isPrimary: true });
      },
    ],
    [
      "a sheet dragged away, which closes as the finger comes up",
      () => {
        act(() => void showModalBottomSheet(() => <p>Sheet</p>));
        const sheet = screen.getByRole("dialog");
        fireEvent.pointerDown(sheet, { clientY: 100, pointerId: 1, isPrimary: true });
        // The finger has moved 300 px down, from 100 to 400, and letting go there closes the
        // sheet.
        fireEvent.pointerUp(sheet, { clientY: 400, pointerId: 1 });
      },
    ],
  ])("ends in no click on the screen beneath: %s", async (_case, press) => {
    const { navigation, clicks, bell } = await homeWithBell();
    press(navigation);
    await vi.waitFor(() => expect(bell()).toBeVisible());
    // `detail` is 1 for a click made with a pointer and 0 for one made with a key; this one
    // belongs to the press that closed the upper screen.
    fireEvent.click(bell(), { detail: 1 });
    expect(clicks.bell).toBe(0);

    // The next tap is the player's own, and a key's click never waits on a press.
    fireEvent.pointerDown(bell(), { isPrimary: true });
    // Two clicks should arrive: one after a fresh press on the bell, and one from a key, which has
    // no press before it.
    fireEvent.click(bell(), { detail: 1 });
    fireEvent.click(bell(), { detail: 0 });
    expect(clicks.bell).toBe(2);
  });
});

describe("a wait indicator", () => {
  /** Home's one control, focused, with what of the player's input reached it. */
  async function homeWithBell() {
    const reached = { clicks: 0, keys: 0 };
    const shell = await renderShell(() => (
      <button type="button" onClick={() => reached.clicks++} onKeyDown={() => reached.keys++}>
        Bell
      </button>
    ));
    // Kept as an element, since a role query would no longer find the button once the indicator
    // hides its page.
    const bell = screen.getByRole("button", { name: "Bell" });
    bell.focus();
    return { ...shell, reached, bell };
  }

  it("holds every key and click from the page beneath, which it leaves as it is, and lets go when it closes", async () => {
    const { reached, bell } = await homeWithBell();
    act(() => ProgressDialog.show());
    const page = bell.closest<HTMLElement>('[data-kind="page"]')!;
    // Hidden from assistive technology at once, but not made inert: that would restyle the page.
    expect(page).toHaveAttribute("aria-hidden", "true");
    expect(page).not.toHaveAttribute("inert");
    // Both kinds of click are tried, as a key's click has no press that could be held back in its
    // place.
    fireEvent.click(bell, { detail: 0 });
    fireEvent.click(bell, { detail: 1 });
    fireEvent.keyDown(bell, { key: "Enter" });
    expect(reached).toEqual({ clicks: 0, keys: 0 });
    // A platform layer's own sheet, drawn outside the route stack (a sign-in's account chooser), keeps its input.
    const chooser = document.body.appendChild(document.createElement("button"));
    const chosen = vi.fn();
    // A plain DOM listener, because the button is added straight to the body, outside what React
    // draws.
    chooser.addEventListener("click", chosen);
    fireEvent.click(chooser, { detail: 1 });
    chooser.remove();
    expect(chosen).toHaveBeenCalledOnce();

    act(() => ProgressDialog.dismiss());
    // A key's click and a key press get through at once, so nothing is still held after closing;
    // the earlier ones are not delivered late, or the counts would be higher.
    fireEvent.click(bell, { detail: 0 });
    fireEvent.keyDown(bell, { key: "Enter" });
    expect(reached).toEqual({ clicks: 1, keys: 1 });
  });

  it("leaves the focus where it was for a short wait and takes it for one that lasts", async () => {
    const { bell } = await homeWithBell();
    // Faked only once the shell is up, so the awaited rendering above runs on real timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      act(() => ProgressDialog.show());
      const indicator = screen.getByRole("dialog", { name: "Please wait" });
      // Stops one millisecond short of the limit; the single millisecond after it moves the focus,
      // which pins the threshold exactly.
      act(() => vi.advanceTimersByTime(indicatorLastsMs - 1));
      expect(bell).toHaveFocus();
      act(() => vi.advanceTimersByTime(1));
      expect(indicator).toHaveFocus();
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  it("turns the page inert once a dialog opens over it", async () => {
    const { bell } = await homeWithBell();
    act(() => ProgressDialog.show());
    act(() => void showDialog(() => <h2>Failed</h2>));
    // The indicator alone leaves the page without `inert`; a dialog over it brings the attribute
    // back.
    expect(bell.closest('[data-kind="page"]')).toHaveAttribute("inert");
    // The dialog on top takes what the indicator beneath it would have held.
    const dialog = screen.getByRole("dialog", { name: "Failed" });
    let pressed = 0;
    // Counts keys that arrive at the dialog's element, so a key stopped on its way down would show
    // as 0.
    dialog.addEventListener("keydown", () => pressed++);
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(pressed).toBe(1);
  });
});

describe("a screen beneath a dialog", () => {
  it("draws again for none of the dialogs that open and close over it", async () => {
    // Kept outside the component, so that a remount would add to the count instead of starting it
    // again.
    let draws = 0;
    function Screen() {
      draws++;
      // Reading the route's arguments ties the screen to its route, so a change in the stack above
      // could make it draw again.
      useRouteArgs("/HomeScreen" as RouteName);
      return <p>screen</p>;
    }
    await renderShell(() => <Screen />);
    // Taken after the shell has settled, so however many drawings the first display needs are left
    // out of the comparison.
    const before = draws;
    act(() => ProgressDialog.show());
    act(() => ProgressDialog.dismiss());
    act(() => void showDialog(() => <h2>Help Options</h2>));
    expect(screen.getByRole("dialog", { name: "Help Options" })).toBeInTheDocument();
    expect(draws).toBe(before);
  });
});
