import { useRef } from "react";
import { newIdempotencyKey } from "../../network/idempotency_key";

/**
 * One key per money call the player confirmed: the same call (by its signature) keeps its key
 * while its outcome is unknown, so a retry after a lost reply is answered with the first
 * outcome and never pays twice; a known outcome frees it.
 */
export function useCallKey() {
  const held = useRef<{ signature: string; key: string } | undefined>(undefined);
  return {
    keyFor(signature: string): string {
      if (held.current?.signature !== signature) held.current = { signature, key: newIdempotencyKey() };
      return held.current.key;
    },
    /** After a reply: a 5xx or a lost reply may have acted, so the key stays for the retry. */
    settle(statusCode: number): void {
      if (statusCode < 500) held.current = undefined;
    },
  };
}
