import { useEffect, useReducer, useRef, useState } from "react";
import { UpdateCoinsEvent } from "../../events/app_events";
import { CacheManager, type CachedUser } from "../../utils/cache_manager";
import { eventBus, type EventClass, type EventSubscription } from "../../utils/event_handler";
import { NetworkUtils } from "../../utils/network_utils";
import { useEvent } from "../../utils/use_event";
import { DialogUtils } from "../../widget/dialog_utils";
import { ProgressDialog } from "../../widget/progress_dialog";

/** What sending answered: false when nothing went out (a sign-in refused, say), so no reply will come. */
export type SendOutcome = void | boolean;

export interface CallOptions {
  /** Checks connectivity first (the default); offline, `onOffline` runs and nothing is sent. */
  checkConnectivity?: boolean;
  /** What the player sees offline; the no-internet alert unless the screen says otherwise. */
  onOffline?: () => void;
  /** Shows the progress dialog while the call is out (the default). */
  progress?: boolean;
  /**
   * "ignore" (the default): a run while one is out does nothing, so a double tap sends once.
   * "replace": a new run supersedes the one out, whose reply is then ignored (a search as one types);
   * `send` returns the controller's promise, which tells this run's reply from a superseded one's.
   */
  whileBusy?: "ignore" | "replace";
}

export interface RunOptions<E> {
  /** After the connectivity check and before the progress dialog: false stops the run. */
  check?: () => boolean;
  /** Only a reply this run asked for (an event that echoes the call's argument). */
  accept?: (event: E) => boolean;
}

export interface Call<E> {
  /** Sends through `send` and hands the answering event to the screen's reply handler. */
  run(send: () => SendOutcome | Promise<SendOutcome>, options?: RunOptions<E>): Promise<void>;
  /** Drops the call that is out: its reply, when it comes, is ignored. */
  cancel(): void;
  /** A call is out: the control that started it stays inactive. */
  readonly busy: boolean;
}

interface Pending {
  subscription?: EventSubscription;
  progress: boolean;
}

/**
 * The one way a screen makes a server call: connectivity check, progress dialog, the call,
 * its answering event, dismissal, and nothing more once the screen is gone. The screen states
 * only what the reply means, in `onReply`.
 */
export function useCall<E>(
  type: EventClass<E>,
  onReply: (event: E) => void,
  options: CallOptions = {},
): Call<E> {
  const { checkConnectivity = true, progress = true, whileBusy = "ignore" } = options;
  const [busy, setBusy] = useState(false);
  const latest = useRef({ onReply, onOffline: options.onOffline });
  latest.current = { onReply, onOffline: options.onOffline };
  const pending = useRef<Pending | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      end(pending.current);
    };
  }, []);

  /** Ends a run: its subscription, its progress dialog, the busy mark. */
  function end(run: Pending | undefined): void {
    if (!run || pending.current !== run) return;
    pending.current = undefined;
    run.subscription?.cancel();
    if (run.progress) ProgressDialog.dismiss();
    if (mounted.current) setBusy(false);
  }

  async function run(send: () => SendOutcome | Promise<SendOutcome>, runOptions: RunOptions<E> = {}) {
    if (pending.current) {
      if (whileBusy === "ignore") return;
      end(pending.current);
    }
    const me: Pending = { progress: false };
    pending.current = me;
    setBusy(true);
    if (checkConnectivity) {
      const online = await NetworkUtils.isInternetAvailable();
      if (pending.current !== me) return;
      if (!mounted.current) return end(me);
      if (!online) {
        end(me);
        (latest.current.onOffline ?? (() => new DialogUtils().showNoInternetAlert()))();
        return;
      }
    }
    if (runOptions.check && !runOptions.check()) return end(me);
    const answer = (event: E) => {
      end(me);
      if (mounted.current) latest.current.onReply(event);
    };
    // Replies to a superseded run may still come, in any order, and look like this run's. A call's
    // event is emitted just before its promise settles, with no other reply in between: while the
    // call is out, the last reply heard is the candidate, and it is this run's once `send` settles.
    let settled = !(whileBusy === "replace" && !runOptions.accept);
    let heard: { event: E } | undefined;
    me.subscription = eventBus.on(type).listen((event) => {
      if (runOptions.accept && !runOptions.accept(event)) return;
      if (settled) answer(event);
      else heard = { event };
    });
    if (progress) {
      me.progress = true;
      ProgressDialog.show();
    }
    try {
      const outcome = await send();
      settled = true;
      if (outcome === false) end(me);
      else if (heard && pending.current === me) answer(heard.event);
    } catch (error) {
      end(me);
      throw error;
    }
  }

  return { run, cancel: () => end(pending.current), busy };
}

/** The cached player, drawn again whenever balances change. */
export function useCachedUser(): CachedUser | undefined {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEvent(UpdateCoinsEvent, redraw);
  return CacheManager.instance.getUser();
}
