/*
 * Runs `useScreenLoad` and `LoadStateView` together in a small list screen, without a server. The
 * screen's sends only note a word in `sent`, and the tests play the server by emitting a
 * `ListEvent`, which the hook turns into a phase, data or failure. `heard` collects the phases
 * given to `onReply`, `latest` holds what the last draw returned, and `shown` reads the page as
 * the player would. A send goes out only after the connection check, so the tests wait for `sent`
 * before they reply.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ReplyEvent } from "../../events/reply_event";
import { EventHandler } from "../../utils/event_handler";
import { LoadStateView } from "../../widget/load_state_view";
import { renderShell, resetShell } from "./shell_test_support";
import { useBaseWidgetState } from "./use_base_widget_state";
import { useScreenLoad, type LoadPhase } from "./use_screen_load";

class ListEvent extends ReplyEvent<string[]> {}

/**
 * `act` lets the redraw finish before the next expectation, so the tests can read the page
 * straight after a reply.
 */
const reply = (status: number, list?: string[]) =>
  act(() => EventHandler.instance.emit(new ListEvent(status, list)));

/** A list screen: what it shows is what the player would see; its sends and replies are written out. */
function harness(onOffline?: () => void) {
  const sent: string[] = [];
  const heard: LoadPhase[] = [];
  let latest: { data?: string[]; failure?: ListEvent; waiting?: boolean } = {};
  function ListScreen() {
    const base = useBaseWidgetState();
    const load = useScreenLoad(base, ListEvent, {
      send: () => void sent.push("all"),
      // A 200 without a list counts as an empty one; another status gives undefined, which the
      // hook takes as failed.
      read: (e) => (e.statusCode === 200 ? (e.response ?? []) : undefined),
      onReply: (_, phase) => heard.push(phase),
      onOffline,
    });
    // Taken afresh on each draw, so `latest()` must be called again after a change rather than
    // kept.
    latest = { data: load.data, failure: load.failure, waiting: load.waiting };
    return (
      <>
        <button type="button" onClick={() => load.reload()}>
          Reload
        </button>
        <button type="button" onClick={() => load.reload(() => void sent.push("mine"))}>
          Mine
        </button>
        <button type="button" onClick={() => load.change((load.data ?? []).slice(1))}>
          Remove first
        </button>
        <LoadStateView
          phase={load.phase}
          loading="Loading list..."
          empty="Nothing here."
          failed="Could not load."
        >
          {() => (
            <ul>
              {(load.data ?? []).map((item) => (
                <li key={item}>{item}</li>
              ))}
            </ul>
          )}
        </LoadStateView>
      </>
    );
  }
  return { sent, heard, latest: () => latest, ListScreen };
}

/** What the list shows: the loader, the items, or its notice. */
function shown(): string {
  // The loader and the notice share the status role, so the loader is ruled out by its name first;
  // what remains at the end is the notice.
  const loader = screen.queryByRole("status", { name: "Loading list..." });
  if (loader) return "loader";
  const items = screen.queryAllByRole("listitem").map((li) => li.textContent);
  if (items.length) return items.join(", ");
  return screen.queryByRole("status")?.textContent ?? "nothing";
}

// The no-internet alert draws from the shared dialogs, which load on first use.
beforeAll(() => import("./shared_dialogs"));

afterEach(() => {
  resetShell();
  vi.restoreAllMocks();
});

describe("useScreenLoad with LoadStateView", () => {
  it.each<[string, number, string[] | undefined, LoadPhase, string]>([
    ["a list", 200, ["one", "two"], "ready", "one, two"],
    ["an empty list", 200, [], "empty", "Nothing here."],
    ["a refusal", 500, undefined, "failed", "Could not load."],
  ])(
    "loads once drawn: %s (status %i, %j) is %s; a reload shows the loader, then the new list",
    async (_, status, list, phase, text) => {
      const { sent, heard, ListScreen } = harness();
      await renderShell(ListScreen);
      // The phase starts as loading, so the loader stands before anything has been sent.
      expect(shown()).toBe("loader");
      await waitFor(() => expect(sent).toEqual(["all"]));
      reply(status, list);
      expect(heard).toEqual([phase]);
      expect(shown()).toBe(text);

      await userEvent.click(screen.getByRole("button", { name: "Reload" }));
      await waitFor(() => expect(shown()).toBe("loader"));
      expect(sent).toEqual(["all", "all"]);
      reply(200, ["three"]);
      expect(shown()).toBe("three");
    },
  );

  it("a failed reload shows the failure and keeps what was read, with the reply that failed", async () => {
    const { sent, latest, ListScreen } = harness();
    await renderShell(ListScreen);
    await waitFor(() => expect(sent).toHaveLength(1));
    reply(200, ["one"]);
    // A good reply stores only phase and data, so the waiting mark falls away with it.
    expect(latest().waiting).toBe(false);
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(latest().waiting).toBe(true);
    reply(503);
    expect(latest().waiting).toBe(false);
    expect(shown()).toBe("Could not load.");
    // A failure replaces only the phase, the failure and the waiting mark, so the first list
    // survives although the page shows the notice.
    expect(latest().data).toEqual(["one"]);
    expect(latest().failure?.statusCode).toBe(503);
  });

  it("a change in place follows whether the list is left empty", async () => {
    const { sent, ListScreen } = harness();
    await renderShell(ListScreen);
    await waitFor(() => expect(sent).toHaveLength(1));
    reply(200, ["one", "two"]);
    // ["one", "two"] loses its first item and stays ready with ["two"]; the next removal leaves []
    // and the phase turns empty without a reply.
    await userEvent.click(screen.getByRole("button", { name: "Remove first" }));
    expect(shown()).toBe("two");
    await userEvent.click(screen.getByRole("button", { name: "Remove first" }));
    expect(shown()).toBe("Nothing here.");
  });

  it("a reload through another call supersedes the one out: only its reply is shown", async () => {
    const { sent, heard, ListScreen } = harness();
    await renderShell(ListScreen);
    await waitFor(() => expect(sent).toHaveLength(1));
    await userEvent.click(screen.getByRole("button", { name: "Mine" }));
    await waitFor(() => expect(sent).toEqual(["all", "mine"]));
    reply(200, ["mine"]);
    // The call out has had its reply, so this one finds nothing waiting: `heard` keeps one phase
    // and the list stays.
    reply(200, ["someone else's"]);
    expect(heard).toEqual(["ready"]);
    expect(shown()).toBe("mine");
  });

  it("offline at the start: nothing is sent, and the no-internet alert's OK also closes the screen", async () => {
    const { sent, ListScreen } = harness();
    const shell = await renderShell();
    // Set before the screen is pushed, since its first load checks the connection on its own. The
    // pushed page sits above the root, which gives the alert's OK a route to close.
    shell.network.kinds = [];
    act(() => void shell.navigation.pushPage(() => <ListScreen />));
    const alert = await screen.findByRole("dialog", { name: "No Internet" });
    expect(sent).toEqual([]);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(shell.navigation.routes).toHaveLength(1));
  });

  it("offline with the screen's own handling: the screen stays, the load has failed, and a reload online loads", async () => {
    const onOffline = vi.fn();
    const { sent, latest, ListScreen } = harness(onOffline);
    const shell = await renderShell(ListScreen);
    shell.network.kinds = [];
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    await waitFor(() => expect(shown()).toBe("Could not load."));
    // Called, not called once: the first load may end offline as well as the tapped one.
    expect(onOffline).toHaveBeenCalled();
    expect(latest().failure).toBeUndefined();
    expect(sent).toEqual([]);
    shell.network.kinds = ["wifi"];
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    await waitFor(() => expect(sent).toEqual(["all"]));
    reply(200, ["one"]);
    expect(shown()).toBe("one");
  });
});
