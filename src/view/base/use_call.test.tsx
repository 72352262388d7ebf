/*
 * Drives `useCall` from a small screen whose buttons send, send with an `accept` filter, or drop
 * the call, and checks which replies reach the screen. The `send` given to `harness` takes the
 * place of the server call, `reply` emits the answering event, and what gets through lands in
 * `heard`. A run checks connectivity before it subscribes and sends, so tests wait for `send` or
 * the progress dialog before replying; an earlier reply would find no listener.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ReplyEvent } from "../../events/reply_event";
import { EventHandler } from "../../utils/event_handler";
import { ProgressDialog } from "../../widget/progress_dialog";
import { renderShell, resetShell } from "./shell_test_support";
import { useCall, type CallOptions, type SendOutcome } from "./use_call";

class PingEvent extends ReplyEvent<string> {}

/**
 * Listeners run before this returns, which is why tests can read `heard` on the next line.
 */
const reply = (status: number, response?: string) =>
  act(() => EventHandler.instance.emit(new PingEvent(status, response)));

/** A screen with one call button; what it hears is written out for the test to read. */
function harness(send: (tag: string) => SendOutcome | Promise<SendOutcome>, options?: CallOptions) {
  const heard: string[] = [];
  function CallScreen() {
    const call = useCall(
      PingEvent,
      (event) => heard.push(`${event.statusCode} ${event.response ?? ""}`),
      options,
    );
    // The buttons share one `call`, so they compete for the same pending slot. A run from Send
    // takes any `PingEvent`; one from Send own takes only a reply whose text is `own`.
    return (
      <>
        <button type="button" onClick={() => void call.run(() => send("tap"))}>
          Send
        </button>
        <button
          type="button"
          onClick={() => void call.run(() => send("own"), { accept: (e) => e.response === "own" })}
        >
          Send own
        </button>
        <button type="button" onClick={() => call.cancel()}>
          Drop
        </button>
        <p>{call.busy ? "busy" : "idle"}</p>
      </>
    );
  }
  return { heard, CallScreen };
}

afterEach(() => {
  resetShell();
  vi.restoreAllMocks();
});

describe("useCall", () => {
  it("sends once for a double tap, shows progress until the reply, and hands the reply over", async () => {
    const send = vi.fn();
    const { heard, CallScreen } = harness(send);
    await renderShell(CallScreen);
    const button = screen.getByRole("button", { name: "Send" });
    // The button is not disabled while busy. The first click marks the run as pending in a ref
    // before its connectivity check, so the second finds it and returns.
    await userEvent.dblClick(button);
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(ProgressDialog.isShowing).toBe(true);
    expect(screen.getByText("busy", { selector: "p" })).toBeInTheDocument();
    reply(200, "done");
    expect(heard).toEqual(["200 done"]);
    expect(ProgressDialog.isShowing).toBe(false);
    expect(screen.getByText("idle", { selector: "p" })).toBeInTheDocument();
    await userEvent.click(button);
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
  });

  it("offline shows the no-internet alert and sends nothing", async () => {
    const send = vi.fn();
    const { CallScreen } = harness(send);
    const shell = await renderShell(CallScreen);
    // Connectivity is read when a run starts, so emptying the list after rendering is enough to go
    // offline.
    shell.network.kinds = [];
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(await screen.findByRole("dialog", { name: "No Internet" })).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
    expect(ProgressDialog.isShowing).toBe(false);
  });

  it("a screen's own offline handling replaces the alert", async () => {
    const onOffline = vi.fn();
    const { CallScreen } = harness(vi.fn(), { onOffline });
    const shell = await renderShell(CallScreen);
    shell.network.kinds = [];
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(onOffline).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a send that went nowhere ends the call at once: no progress, ready for the next tap", async () => {
    // Resolving to `false` says that no reply will come, so the run cancels its subscription and
    // the later event finds no listener. Resolving to nothing would leave it waiting.
    const send = vi.fn(async () => false);
    const { heard, CallScreen } = harness(send);
    await renderShell(CallScreen);
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(screen.getByText("idle", { selector: "p" })).toBeInTheDocument());
    expect(ProgressDialog.isShowing).toBe(false);
    reply(200, "late");
    expect(heard).toEqual([]);
  });

  it("ignores replies before its own call, replies it did not ask for, and replies after a drop", async () => {
    const { heard, CallScreen } = harness(vi.fn());
    await renderShell(CallScreen);
    reply(200, "before");
    await userEvent.click(screen.getByRole("button", { name: "Send own" }));
    // The run subscribes before it shows progress, so from here on its listener is in place. The
    // unwanted reply is refused without ending the run, the first `own` ends it, and the second
    // arrives after the subscription is cancelled.
    await waitFor(() => expect(ProgressDialog.isShowing).toBe(true));
    reply(200, "someone else's");
    reply(200, "own");
    reply(200, "own");
    expect(heard).toEqual(["200 own"]);
  });

  it("ignores the reply to a dropped call", async () => {
    const send = vi.fn();
    const { heard, CallScreen } = harness(send, { progress: false });
    await renderShell(CallScreen);
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(send).toHaveBeenCalled());
    await userEvent.click(screen.getByRole("button", { name: "Drop" }));
    reply(500);
    expect(heard).toEqual([]);
    expect(screen.getByText("idle", { selector: "p" })).toBeInTheDocument();
  });

  it("a screen closed while its call is out closes the progress and hears nothing", async () => {
    const { heard, CallScreen } = harness(vi.fn());
    const shell = await renderShell();
    act(() => void shell.navigation.pushPage(() => <CallScreen />));
    await userEvent.click(await screen.findByRole("button", { name: "Send" }));
    await waitFor(() => expect(ProgressDialog.isShowing).toBe(true));
    // Index 0 is the home page, so this removes the calling page. Its unmount ends the run, which
    // closes the progress dialog and cancels the subscription.
    act(() => shell.navigation.removeRoute(shell.navigation.routes[1].key));
    expect(ProgressDialog.isShowing).toBe(false);
    reply(200, "late");
    expect(heard).toEqual([]);
  });

  it("with whileBusy replace, a new run supersedes the one out", async () => {
    const sent: string[] = [];
    const { heard, CallScreen } = harness((tag) => void sent.push(tag), {
      whileBusy: "replace",
      progress: false,
    });
    await renderShell(CallScreen);
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    // The first run has sent but is still waiting for its reply, so this click ends it. Its
    // listener is gone when `tap` arrives, and the new run's filter refuses that reply.
    await userEvent.click(screen.getByRole("button", { name: "Send own" }));
    await waitFor(() => expect(sent).toEqual(["tap", "own"]));
    reply(200, "tap");
    reply(200, "own");
    expect(heard).toEqual(["200 own"]);
  });

  // A search as one types: each call's reply comes when its request is done, in any order.
  it.each([
    ["in order", [0, 1, 2]],
    ["the last first", [2, 0, 1]],
    ["the first last", [1, 2, 0]],
  ])("with whileBusy replace, only the latest run's reply is heard, replies %s", async (_, order) => {
    const calls: Array<() => void> = [];
    let n = 0;
    const { heard, CallScreen } = harness(
      () => {
        const tag = `search ${n++}`;
        // The controller emits its event, then its promise settles.
        return new Promise<void>((resolve) => calls.push(() => (reply(200, tag), resolve())));
      },
      { whileBusy: "replace", progress: false },
    );
    await renderShell(CallScreen);
    // Each request has to be out before the next click: a run superseded during its connectivity
    // check returns without sending, and `calls` would stay short.
    for (let i = 0; i < 3; i++) {
      await userEvent.click(screen.getByRole("button", { name: "Send" }));
      await waitFor(() => expect(calls).toHaveLength(i + 1));
    }
    // In the order 1, 2, 0, the latest run holds `search 1` as its candidate, replaces it with
    // `search 2`, and hands that over when its own promise settles; `search 0` then finds no
    // listener.
    for (const i of order) {
      calls[i]();
      // Lets the run resume after its promise settles, before the next reply is emitted.
      // Otherwise, in the order 2, 0, 1, `search 0` would overwrite `search 2` while it was still
      // only a candidate.
      await act(() => Promise.resolve());
    }
    expect(heard).toEqual(["200 search 2"]);
    expect(screen.getByText("idle", { selector: "p" })).toBeInTheDocument();
  });
});
