declare global {
  // Set by index.html when a button of the static first frame is tapped before the app runs.
  var __firstPaintTap: string | undefined;
}

export type FirstPaintTap = "learn-more" | "get-started";

/** The tap the static first frame kept, once; absent when there was none. */
export function takeFirstPaintTap(): FirstPaintTap | undefined {
  const tap = globalThis.__firstPaintTap;
  globalThis.__firstPaintTap = undefined;
  return tap === "learn-more" || tap === "get-started" ? tap : undefined;
}

/** Whether the static first frame kept a tap that the splash has yet to act on. */
export function hasFirstPaintTap(): boolean {
  return globalThis.__firstPaintTap !== undefined;
}
