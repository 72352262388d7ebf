import { useEffect, useState } from "react";

export interface ScreenTimers {
  /** Runs `step` in `ms`, unless the screen has gone (or `clear` was called) by then. */
  later(step: () => void, ms: number): void;
  /** Drops every step still waiting. */
  clear(): void;
}

/** Timeouts that end with their screen: whatever still waits when it goes never runs. */
export function useScreenTimers(): ScreenTimers {
  const [timers] = useState(() => {
    const pending = new Set<ReturnType<typeof setTimeout>>();
    return {
      later(step: () => void, ms: number) {
        const timer = setTimeout(() => {
          pending.delete(timer);
          step();
        }, ms);
        pending.add(timer);
      },
      clear() {
        for (const timer of pending) clearTimeout(timer);
        pending.clear();
      },
    };
  });
  useEffect(() => timers.clear, [timers]);
  return timers;
}
