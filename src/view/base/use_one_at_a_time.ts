import { useEffect, useRef } from "react";

/**
 * For a tap that waits before it opens something (a connection check, a download): a tap while
 * one is on its way does nothing, and `alive` tells the task whether its screen is still there.
 */
export function useOneAtATime(): (task: (alive: () => boolean) => Promise<unknown>) => Promise<void> {
  const state = useRef({ running: false, alive: true });
  useEffect(() => {
    const s = state.current;
    s.alive = true;
    return () => {
      s.alive = false;
    };
  }, []);
  return async (task) => {
    const s = state.current;
    if (s.running) return;
    s.running = true;
    try {
      await task(() => s.alive);
    } finally {
      s.running = false;
    }
  };
}
