import { useRef } from "react";
import { newIdempotencyKey } from "../../network/idempotency_key";

/**
 * One key per paying call the player asked for: the same call (by its signature) keeps its key
 * while its outcome is unknown, so a retry after a lost reply is answered with the first
 * outcome and never pays twice; a known outcome frees it.
 */
export class CallKey {
  private held?: { signature: string; key: string };

  keyFor(signature: string): string {
    if (this.held?.signature !== signature) this.held = { signature, key: newIdempotencyKey() };
    return this.held.key;
  }

  /** After a reply: a 5xx or a lost reply may have acted, so the key stays for the retry. */
  settle(statusCode: number): void {
    if (statusCode < 500) this.held = undefined;
  }
}

/** A screen's `CallKey`, kept across its renders. */
export function useCallKey(): CallKey {
  const held = useRef<CallKey>(undefined);
  return (held.current ??= new CallKey());
}
