/** The longest an idle task waits for the page to fall idle. */
export const idleTimeoutMs = 2000;

/**
 * Runs `task` once the page has nothing better to do (at the latest after `idleTimeoutMs`):
 * for fetching code that a later screen needs, without taking time from the screen on show.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: idleTimeoutMs });
  else setTimeout(task, 1);
}
