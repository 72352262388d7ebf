/*
 * Taps a button that opens a route through `useOnlinePush` and reads the shell's route names to
 * see what opened. The connection check is either held open, so that a second tap or a closed
 * screen falls in its middle, or answered offline through `network.kinds`. The route names tell a
 * blocked push from a doubled one.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { ConnectionKind } from "../../platform/connectivity";
import { renderShell, resetShell, type Shell } from "./shell_test_support";
import { useBaseWidgetState } from "./use_base_widget_state";
import { useOnlinePush } from "./use_online_push";

// The no-internet alert draws from the shared dialogs, which load on first use.
beforeAll(() => import("./shared_dialogs"));

afterEach(() => {
  resetShell();
  vi.restoreAllMocks();
});

describe("useOnlinePush", () => {
  function OpeningScreen() {
    const base = useBaseWidgetState();
    const online = useOnlinePush(base);
    return (
      <button type="button" onClick={() => void online.push("/FeedbackScreen")}>
        Feedback
      </button>
    );
  }

  /** Holds the connection check until the test answers it. */
  function heldCheck(shell: Shell) {
    // The promise's executor runs at once, so the real `resolve` has replaced this placeholder by
    // the time `heldCheck` returns.
    let answer: (kinds: ConnectionKind[]) => void = () => undefined;
    vi.spyOn(shell.network, "connectionKinds").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    return (kinds: ConnectionKind[]) => act(async () => answer(kinds));
  }

  it("opens the route once for a second tap while the connection is checked", async () => {
    const shell = await renderShell(OpeningScreen);
    const answer = heldCheck(shell);
    await userEvent.click(screen.getByRole("button", { name: "Feedback" }));
    // The first task is still waiting, so this tap returns before any check; had it run too, the
    // names would hold "/FeedbackScreen" twice.
    await userEvent.click(screen.getByRole("button", { name: "Feedback" }));
    await answer(["wifi"]);
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/", "/FeedbackScreen"]));
  });

  it("offline opens nothing but the no-internet alert, which leaves the screen open", async () => {
    const shell = await renderShell(OpeningScreen);
    shell.network.kinds = [];
    await userEvent.click(screen.getByRole("button", { name: "Feedback" }));
    const alert = await screen.findByRole("dialog", { name: "No Internet" });
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(shell.navigation.routeNames).toEqual(["/"]);
  });

  it("a screen closed while the connection is checked opens nothing", async () => {
    const shell = await renderShell();
    const answer = heldCheck(shell);
    act(() => void shell.navigation.pushPage(() => <OpeningScreen />));
    await userEvent.click(await screen.findByRole("button", { name: "Feedback" }));
    // `routes[0]` is the shell's root, so this takes the pushed screen away mid-check. The answer
    // is online, yet `alive()` is false by then and the opening is skipped.
    act(() => shell.navigation.removeRoute(shell.navigation.routes[1].key));
    await answer(["wifi"]);
    expect(shell.navigation.routeNames).toEqual(["/"]);
  });
});
