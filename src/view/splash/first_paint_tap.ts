declare global {
  // Set by index.html when a button of the static first frame is tapped before the app runs.
  var __firstPaintTap: string | undefined;
}

export type FirstPaintTap = "learn-more" | "get-started";

/** The tap the static first frame kept, once; absent when there was none. */
export function takeFirstPaintTap(): FirstPaintTap | undefined {
  const tap = peekFirstPaintTap();
  globalThis.__firstPaintTap = undefined;
  return tap;
}

/** The tap the static first frame kept, left for the splash to take; absent when there was none. */
export function peekFirstPaintTap(): FirstPaintTap | undefined {
  const tap = globalThis.__firstPaintTap;
  return tap === "learn-more" || tap === "get-started" ? tap : undefined;
}
