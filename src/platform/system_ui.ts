import { StatusBar, Style } from "@capacitor/status-bar";
import { NavigationBar } from "@capgo/capacitor-navigation-bar";
import { AppTheme } from "../constants/app_theme";
import { isNativePlatform } from "./native";
import { platformService } from "./service";

export interface SystemUi {
  /** Transparent status bar with light icons; light icons on the navigation bar too. */
  setTransparentLightBars(): Promise<void>;
  /** Portrait only, upside-down included. */
  lockPortrait(): Promise<void>;
  /** Landscape while a game that plays across the screen is open. */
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

/** The plugin holds one side of each: landscape-primary, and portrait-up on the way back. */
async function nativeLock(to: "portrait" | "landscape"): Promise<void> {
  const { ScreenOrientation } = await import("@capacitor/screen-orientation");
  await ScreenOrientation.lock({ orientation: to });
}

const capacitorSystemUi: SystemUi = {
  async setTransparentLightBars() {
    if (!isNativePlatform()) return; // a browser has no status bar of its own
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: "#00000000" });
    await StatusBar.setStyle({ style: Style.Dark }); // dark background, light icons
    // Light navigation-bar icons over the app's own dark background.
    await NavigationBar.setNavigationBarColor({ color: AppTheme.colors.scaffold, darkButtons: false });
  },
  async lockPortrait() {
    // On Android the activity's manifest holds both portraits ("sensorPortrait"); the plugin's
    // "portrait" would narrow that to portrait-up alone, so the shell is left as declared.
    if (isNativePlatform()) return;
    // The browser's own lock (what the plugin's web side calls), without loading that side at start-up.
    await browserLock("portrait");
  },
  lockLandscape: () => (isNativePlatform() ? nativeLock("landscape") : browserLock("landscape")),
  unlockLandscape: () => (isNativePlatform() ? nativeLock("portrait") : browserLock("portrait")),
};

export const systemUi = platformService<SystemUi>(() => capacitorSystemUi);
