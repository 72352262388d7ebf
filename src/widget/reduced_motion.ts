/** Whether the player asked the system for less motion: animations that only decorate are skipped. */
export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}
