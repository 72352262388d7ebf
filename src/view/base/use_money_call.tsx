import { useRef } from "react";
import type { EventClass } from "../../utils/event_handler";
import type { BaseWidgetState } from "./use_base_widget_state";
import { useCall, type CallOptions, type RunOptions, type SendOutcome } from "./use_call";
import { closeOrRetry } from "./retry_actions";
import { useCallKey } from "./use_call_key";

/** What a money call whose answer was lost tells the player, over the balances the server holds. */
export const mayHaveGoneThroughText =
  "We could not hear back from the server, so this may have gone through. The balances shown are the ones the server holds. Try Again finishes it without paying twice.";

/** The statuses after which the server may have acted without the player hearing of it. */
export const outcomeUnknown = (statusCode: number) => statusCode >= 500;

export interface MoneyCall<E> {
  /**
   * Sends the call under the key of its signature (what was confirmed: amount, item, kind),
   * kept until the outcome is certain; a new signature is a new call with a new key.
   */
  send(
    signature: string,
    call: (idempotencyKey: string) => SendOutcome | Promise<SendOutcome>,
    options?: RunOptions<E>,
  ): Promise<void>;
  readonly busy: boolean;
}

/**
 * A call that pays or grants, through the one call seam. After a lost reply (a time-out, a 5xx)
 * the controller has read the balances again; the player is told the call may have gone through
 * and can try it again under the same key, which the server answers with its first outcome.
 * `onAnswer` hears only answers that are certain.
 */
export function useMoneyCall<E extends { statusCode: number }>(
  base: Pick<BaseWidgetState, "showAlertDialog">,
  type: EventClass<E>,
  onAnswer: (event: E) => void,
  options: CallOptions & {
    /** Besides the balances, what the screen reads again when the outcome is unknown. */
    onOutcomeUnknown?: () => void;
  } = {},
): MoneyCall<E> {
  const key = useCallKey();
  const last = useRef<Parameters<MoneyCall<E>["send"]> | undefined>(undefined);
  const call = useCall(
    type,
    (event) => {
      key.settle(event.statusCode);
      const asked = last.current;
      if (outcomeUnknown(event.statusCode) && asked) {
        options.onOutcomeUnknown?.();
        void base.showAlertDialog(
          "",
          mayHaveGoneThroughText,
          closeOrRetry("Try Again", () => void send(...asked)),
        );
        return;
      }
      onAnswer(event);
    },
    options,
  );

  const send: MoneyCall<E>["send"] = (signature, sendWithKey, runOptions) => {
    last.current = [signature, sendWithKey, runOptions];
    const idempotencyKey = key.keyFor(signature);
    return call.run(() => sendWithKey(idempotencyKey), runOptions);
  };

  return { send, busy: call.busy };
}
