import { useState } from "react";
import type { EventClass } from "../../utils/event_handler";
import type { LoadPhase } from "../../widget/load_state_view";
import type { BaseWidgetState } from "./use_base_widget_state";
import { useCall, type CallOptions, type SendOutcome } from "./use_call";

export type { LoadPhase } from "../../widget/load_state_view";

type Send = () => SendOutcome | Promise<SendOutcome>;

export interface ScreenLoadOptions<E, T> {
  /** The call that loads the screen; `reload` may pass another (a tab's list), and a screen whose every load names its own call leaves it out. */
  send?: Send;
  /** What a reply holds; undefined for one that cannot be shown (a refusal, a lost reply). */
  read: (event: E) => T | undefined;
  /** Whether what was read shows as empty; by default an empty list. */
  isEmpty?: (data: T) => boolean;
  /** After the reply has set the phase: what else the screen takes from it (a count, an alert). */
  onReply?: (event: E, phase: LoadPhase) => void;
  /** Offline: the no-internet alert whose OK also closes the screen, unless the screen says otherwise. */
  onOffline?: () => void;
  /**
   * Sends once the screen is first drawn (the default), before the screen's own first-layout work.
   * A screen whose first load needs what that work reads (a tab, an argument) passes false and
   * calls `reload` from its own.
   */
  loadAfterFirstLayout?: boolean;
  /** The progress dialog over the screen; by default the state view shows the wait in place. */
  progress?: boolean;
  /** "replace" (the default): a new load supersedes the one out, whose reply is dropped. */
  whileBusy?: CallOptions["whileBusy"];
}

export interface ScreenLoad<E, T> {
  phase: LoadPhase;
  /** The last data read; a failed reload keeps it. */
  data: T | undefined;
  /** The reply that failed, for a notice that gives the server's reason; none when it failed offline. */
  failure: E | undefined;
  /** Loads again, through `send` or the one given; the loader shows once the connection is there. */
  reload(send?: Send): void;
  /** Changes what is shown (an item claimed or removed); the phase follows whether it is empty. */
  change(next: T): void;
  /** A load is under way, its connection check included: the control that started it stays inactive. */
  readonly busy: boolean;
  /** A load has gone out and its reply is awaited (the connection check passed). */
  readonly waiting: boolean;
}

interface LoadState<E, T> {
  phase: LoadPhase;
  data?: T;
  failure?: E;
  waiting?: boolean;
}

const emptyList = (data: unknown) => Array.isArray(data) && data.length === 0;

/**
 * The one way a screen loads what it shows, over the call seam: its phase (loading, ready,
 * empty, failed), its data and a reload. `LoadStateView` draws the phases.
 */
export function useScreenLoad<E, T>(
  base: Pick<BaseWidgetState, "afterFirstLayout" | "showNoInternetAlert">,
  type: EventClass<E>,
  options: ScreenLoadOptions<E, T>,
): ScreenLoad<E, T> {
  const { read, isEmpty = emptyList, onReply } = options;
  const [state, setState] = useState<LoadState<E, T>>({ phase: "loading" });
  const phaseOf = (data: T): LoadPhase => (isEmpty(data) ? "empty" : "ready");

  const call = useCall(
    type,
    (event) => {
      const data = read(event);
      const phase = data === undefined ? "failed" : phaseOf(data);
      setState((s) =>
        data === undefined ? { ...s, phase, failure: event, waiting: false } : { phase, data },
      );
      onReply?.(event, phase);
    },
    {
      progress: options.progress ?? false,
      whileBusy: options.whileBusy ?? "replace",
      onOffline: () => {
        // Nothing went out: the load has failed, with no reply to tell why.
        setState((s) => ({ ...s, phase: "failed", failure: undefined, waiting: false }));
        (options.onOffline ?? (() => base.showNoInternetAlert({ popScreen: true })))();
      },
    },
  );

  const reload = (send: Send | undefined = options.send) => {
    if (!send) return;
    const check = () => {
      setState((s) => ({ ...s, phase: "loading", waiting: true }));
      return true;
    };
    void call.run(send, { check });
  };

  if (options.loadAfterFirstLayout ?? true) base.afterFirstLayout(() => reload());

  return {
    phase: state.phase,
    data: state.data,
    failure: state.failure,
    reload,
    change: (next) => setState({ phase: phaseOf(next), data: next }),
    busy: call.busy,
    // A load superseded or dropped leaves no reply to wait for.
    waiting: state.waiting === true && call.busy,
  };
}
