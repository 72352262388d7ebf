import { SystemBars, SystemBarsStyle } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";
import { NavigationBar } from "@capgo/capacitor-navigation-bar";
import { AppTheme } from "../constants/app_theme";
import { isNativePlatform } from "./native";
import { platformService } from "./service";

export interface SystemUi {
  /** Transparent status bar with light icons; light icons on the navigation bar too. */
  setTransparentLightBars(): Promise<void>;
  /** Portrait only, upside-down included. */
  lockPortrait(): Promise<void>;
}

const capacitorSystemUi: SystemUi = {
  async setTransparentLightBars() {
    if (!isNativePlatform()) return; // a browser has no status bar of its own
    // From Android 15 the page is drawn edge to edge whatever is asked and the screens pad themselves
    // with the safe-area insets; Android 14 and older draw it so only when told, under a clear bar.
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: "#00000000" });
    // Light icons on both bars, over the app's own dark background.
    await SystemBars.setStyle({ style: SystemBarsStyle.Dark });
    await NavigationBar.setNavigationBarColor({ color: AppTheme.colors.scaffold, darkButtons: false });
  },
  async lockPortrait() {
    // On Android the activity's manifest holds both portraits ("sensorPortrait"); the plugin's
    // "portrait" would narrow that to portrait-up alone, so the shell is left as declared.
    if (isNativePlatform()) return;
    // The browser's own lock (what the plugin's web side calls), without loading that side at start-up.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (to: string) => Promise<void> };
    try {
      await orientation?.lock?.("portrait");
    } catch {
      // Browsers allow a lock only in full screen; the layout is portrait-first anyway.
    }
  },
};

export const systemUi = platformService<SystemUi>(() => capacitorSystemUi);
