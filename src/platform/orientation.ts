import { isNativePlatform } from "./native";
import { platformService } from "./service";

/** Landscape while a game that plays across the screen is open; portrait again after it. */
export interface Orientation {
  lockLandscape(): Promise<void>;
  /** Back to portrait after `lockLandscape`. */
  unlockLandscape(): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (to: string) => Promise<void> };

/** The browser's own lock; browsers allow one only in full screen, so a refusal is quietly kept. */
async function browserLock(to: "portrait" | "landscape"): Promise<void> {
  try {
    await (screen.orientation as LockableOrientation | undefined)?.lock?.(to);
  } catch {
    // Not in full screen: the page keeps the orientation it has.
  }
}

/** `@capacitor/screen-orientation` holds one side of each: landscape-primary, and portrait-up on the way back. */
async function nativeLock(to: "portrait" | "landscape"): Promise<void> {
  const { ScreenOrientation } = await import("@capacitor/screen-orientation");
  await ScreenOrientation.lock({ orientation: to });
}

const lock = (to: "portrait" | "landscape") => (isNativePlatform() ? nativeLock(to) : browserLock(to));

export const orientation = platformService<Orientation>(() => ({
  lockLandscape: () => lock("landscape"),
  unlockLandscape: () => lock("portrait"),
}));

let landscapeHolders = 0;

/** A screen played across: landscape while it is open, portrait once it has gone; returns the release. */
export function holdLandscape(): () => void {
  landscapeHolders += 1;
  void orientation.get().lockLandscape();
  return () => {
    landscapeHolders -= 1;
    void orientation.get().unlockLandscape();
  };
}

/**
 * A page read in portrait over such a screen (the runner's leaderboard): on its closing the
 * device turns back only while the screen beneath is still open, not when both went at once
 * or the page was opened from elsewhere.
 */
export function portraitWhileOpen(): () => void {
  void orientation.get().unlockLandscape();
  return () => {
    if (landscapeHolders > 0) void orientation.get().lockLandscape();
  };
}
