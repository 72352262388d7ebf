/*
 * Exercises the alerts, bottom sheets, loader, snackbar and connectivity check against a rendered
 * shell. Dialogs and pages share one navigation stack, so many cases assert on route names as well
 * as on the DOM: what must be proved is which routes a button, a back press or a dismiss removes.
 * Calls that open or close something run inside act, so that React has rendered the change before
 * the next query.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ConnectionKind } from "../platform/connectivity";
import { renderShell, resetShell } from "../view/base/shell_test_support";
import { ButtonPrimaryOne } from "./button_primary_one";
import { AppSnackbar, DialogUtils, ProgressDialog, showModalBottomSheet } from "./dialog_utils";
import { NetworkUtils } from "../utils/network_utils";

// The real timers come back after every test, even a failed one, so the fake clock of the snackbar
// case cannot leak into tests that wait on real time.
afterEach(() => {
  resetShell();
  vi.useRealTimers();
});

/**
 * getByRole throws when several dialogs are open, so this helper suits cases with exactly one.
 */
const alert = () => screen.getByRole("dialog");
const buttonNames = () =>
  within(alert())
    .queryAllByRole("button")
    .map((b) => b.textContent);

describe("DialogUtils.showAlertDialog", () => {
  // Without a negative text that slot is null and is filtered out, which leaves the positive
  // button with its default text "Close".
  it.each([
    [{}, ["Close"]],
    [{ negativeButtonText: "Cancel", positiveButtonText: "Delete Room" }, ["Cancel", "Delete Room"]],
  ])("fills an empty action list with the default buttons (%o)", async (options, expected) => {
    await renderShell();
    // The promise stays pending while the alert is open; void keeps act from receiving it and
    // treating the call as asynchronous.
    act(() => void new DialogUtils().showAlertDialog("Title", "Body", [], options));
    expect(buttonNames()).toEqual(expected);
  });

  it("shows at most three of the given buttons and no title area for an empty title", async () => {
    await renderShell();
    // A list that is not empty gets no default buttons, and showAlertDialog hands all four on, so
    // the cut to three happens in the alert's own rendering.
    const buttons = ["A", "B", "C", "D"].map((t) => (
      <ButtonPrimaryOne key={t} text={t} onPressed={() => {}} />
    ));
    act(() => void new DialogUtils().showAlertDialog("", "Body", buttons));
    expect(buttonNames()).toEqual(["A", "B", "C"]);
    expect(within(alert()).queryByRole("heading")).toBeNull();
  });

  it("renders the message as sanitised HTML and opens only http, https and mailto links", async () => {
    const user = userEvent.setup();
    const { opener } = await renderShell();
    // Each script in the markup would write its own number to window.hacked, so a value found at
    // the end tells which one ran: 1 the image handler, 2 the script element, 3 the link.
    const html =
      '<b>Bold</b><img src=x onerror="window.hacked=1"><script>window.hacked=2</script>' +
      '<a href="javascript:window.hacked=3">bad</a> <a href="https://example.com/x">good</a>';
    act(() => void new DialogUtils().showAlertDialog("T", html, []));
    expect(within(alert()).getByText("Bold").tagName).toBe("B");
    expect(alert().innerHTML).not.toMatch(/onerror|script|javascript:/);
    await user.click(within(alert()).getByText("bad"));
    await user.click(within(alert()).getByText("good"));
    // The bad link was clicked first, so a single entry proves that its click opened nothing.
    expect(opener.opened).toEqual(["https://example.com/x"]);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it("answers true for the negative button and nothing for the positive one", async () => {
    const user = userEvent.setup();
    await renderShell();
    let outcome: Promise<boolean | undefined> | undefined;
    act(() => {
      // The negative button calls close(true), while the positive one calls close() with no value,
      // hence the undefined outcome further down.
      outcome = new DialogUtils().showAlertDialog("T", "M", [], { negativeButtonText: "Cancel" });
    });
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await expect(outcome).resolves.toBe(true);
    act(() => {
      outcome = new DialogUtils().showAlertDialog("T", "M", []);
    });
    await user.click(screen.getByRole("button", { name: "Close" }));
    await expect(outcome).resolves.toBeUndefined();
  });

  it("with isPopScreen closes the dialog, runs the callback, then pops the screen beneath with true", async () => {
    const user = userEvent.setup();
    const { navigation } = await renderShell();
    let screenResult: Promise<unknown> | undefined;
    act(() => {
      screenResult = navigation.push("/SettingsScreen");
    });
    // The check inside the callback proves the order: the alert's route has already gone, but the
    // screen beneath is still there until the callback returns.
    const callback = vi.fn(() => expect(navigation.routeNames).toEqual(["/", "/SettingsScreen"]));
    act(() => {
      void new DialogUtils().showAlertDialog("T", "M", [], {
        isPopScreen: true,
        onPositiveButtonClicked: callback,
      });
    });
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(callback).toHaveBeenCalledOnce();
    await expect(screenResult).resolves.toBe(true);
    expect(navigation.routeNames).toEqual(["/"]);
  });
});

describe("an alert that closes its screen", () => {
  it("closes the screen it was opened over with every dialog above it, not just the next route", async () => {
    const user = userEvent.setup();
    const { navigation } = await renderShell();
    act(() => void navigation.push("/SettingsScreen"));
    act(() => {
      // All three alerts take the settings screen as theirs, since the default key is that of the
      // top page, not of the top route.
      void new DialogUtils().showAlertDialog("", "first", [], { isPopScreen: true });
      void new DialogUtils().showAlertDialog("", "second", [], { isPopScreen: true });
      new DialogUtils().showNoInternetAlert({ popScreen: true });
    });
    expect(screen.getAllByRole("dialog")).toHaveLength(3);
    // OK belongs to the last alert opened. Its own close leaves four routes: "/", the settings
    // screen and two alerts. Closing by the screen's key then removes three of them; popping just
    // one more route would leave the settings screen and the first alert behind.
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(navigation.routeNames).toEqual(["/"]);
  });

  it("closes nothing once its screen has gone, and names its screen whatever page is on top", async () => {
    const user = userEvent.setup();
    const { navigation } = await renderShell();
    act(() => void navigation.push("/SettingsScreen"));
    // The key must be read now, while the settings screen is the top page; after the next push
    // topPageKey names the wallet screen.
    const settings = navigation.topPageKey;
    act(() => void navigation.push("/WalletScreen"));
    act(
      () => void new DialogUtils().showAlertDialog("", "M", [], { isPopScreen: true, screenKey: settings }),
    );
    await user.click(screen.getByRole("button", { name: "Close" }));
    // The wallet screen lay above the settings screen, so closing the latter took both away.
    expect(navigation.routeNames).toEqual(["/"]);
    // The key now names a screen that is gone, so the button closes the alert alone and "/" stays.
    act(
      () => void new DialogUtils().showAlertDialog("", "M", [], { isPopScreen: true, screenKey: settings }),
    );
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(navigation.routeNames).toEqual(["/"]);
  });
});

describe("back and outside taps", () => {
  it("a modal alert ignores back and the barrier; the no-internet alert yields to back", async () => {
    const user = userEvent.setup();
    const { navigation, app } = await renderShell();
    act(() => void new DialogUtils().showAlertDialog("Modal", "M", []));
    act(() => void app.pressBack());
    // The dialog's parent element plays the barrier: a click there lands outside the dialog
    // itself.
    await user.click(alert().parentElement!);
    expect(screen.getByRole("dialog")).toHaveTextContent("Modal");
    await user.click(screen.getByRole("button", { name: "Close" }));

    act(() => new DialogUtils().showNoInternetAlert());
    expect(alert()).toHaveTextContent("Check your internet connection and try again.");
    await user.click(alert().parentElement!);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    act(() => void app.pressBack());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigation.routeNames).toEqual(["/"]);
  });

  it("the no-internet alert with popScreen also closes the screen beneath", async () => {
    const user = userEvent.setup();
    const { navigation } = await renderShell();
    act(() => void navigation.push("/WalletScreen"));
    act(() => new DialogUtils().showNoInternetAlert({ popScreen: true }));
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(navigation.routeNames).toEqual(["/"]);
  });
});

describe("bottom sheets", () => {
  // The second value is the number of dialogs left after the drag.
  it.each([
    [true, 0],
    [false, 1],
  ])("a downward drag closes a sheet that yields to outside taps (%s)", async (dismissible, left) => {
    await renderShell();
    act(() => void showModalBottomSheet(() => <p>sheet</p>, { barrierDismissible: dismissible }));
    const sheet = screen.getByRole("dialog");
    // One pointer travels from 500 to 700, which is 200 pixels down; the shared pointerId ties the
    // three events into one gesture.
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 700 });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 700 });
    expect(screen.queryAllByRole("dialog")).toHaveLength(left);
  });
});

describe("ProgressDialog", () => {
  it("opens once, refuses back, and dismisses only its own route even under a later dialog", async () => {
    const { navigation, app } = await renderShell();
    act(() => {
      ProgressDialog.show();
      ProgressDialog.show();
    });
    expect(screen.getAllByRole("progressbar")).toHaveLength(1);
    expect(app.pressBack()).toBe("refused");
    act(() => void new DialogUtils().showAlertDialog("Update Available", "M", []));
    // The alert now lies above the loader, so a dismiss that popped the top route would close the
    // wrong dialog.
    act(() => ProgressDialog.dismiss());
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("dialog")).toHaveTextContent("Update Available");
    // With the loader already gone, a second dismiss must leave the alert alone.
    act(() => ProgressDialog.dismiss());
    expect(screen.getByRole("dialog")).toHaveTextContent("Update Available");
    expect(navigation.routeNames).toEqual(["/", "AlertDialog"]);
  });

  it("can show again after its route was cleared away by a new navigation history", async () => {
    const { navigation } = await renderShell();
    act(() => ProgressDialog.show());
    // The loader's route disappears here without a dismiss, so a stale record of it must not block
    // the next show.
    await act(async () => void navigation.pushAndClearAll("/HomeScreen"));
    act(() => ProgressDialog.show());
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });
});

describe("AppSnackbar", () => {
  it("shows its message and leaves after its time", async () => {
    // The fake clock has to be in place before the snackbar starts its timer, or advancing it
    // would have no effect.
    vi.useFakeTimers();
    await renderShell();
    act(() => AppSnackbar.show("Saved", { isError: true }));
    expect(screen.getByText("Saved")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2900));
    expect(screen.getByText("Saved")).toBeInTheDocument();
    // The message is still up at 2900 ms and gone by 3300 ms, so its removal falls between the
    // two.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText("Saved")).toBeNull();
  });
});

describe("NetworkUtils.isInternetAvailable", () => {
  // A VPN does not count by itself: it passes in the third row because mobile is listed with it,
  // and fails in the last one.
  it.each<[ConnectionKind[], boolean]>([
    [["wifi"], true],
    [["mobile"], true],
    [["vpn", "mobile"], true],
    [[], false],
    [["ethernet"], false],
    [["vpn", "bluetooth", "other"], false],
  ])("%o → %s", async (kinds, expected) => {
    const { network } = await renderShell();
    network.kinds = kinds;
    await expect(NetworkUtils.isInternetAvailable()).resolves.toBe(expected);
  });
});
