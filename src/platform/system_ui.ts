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
    const orientation = screen.orientation as ScreenOrientation & { lock?: (to: string) => Promise<void> };
    try {
      await orientation?.lock?.("portrait");
    } catch {
      // Browsers allow a lock only in full screen; the layout is portrait-first anyway.
    }
  },
};

export const systemUi = platformService<SystemUi>(() => capacitorSystemUi);
