import { StatusBar, Style } from "@capacitor/status-bar";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { isNativePlatform } from "./native";
import { platformService } from "./service";

export interface SystemUi {
  /** Transparent status bar with light icons. */
  setTransparentLightBars(): Promise<void>;
  /** Portrait only, upside-down included where the platform offers it. */
  lockPortrait(): Promise<void>;
}

const capacitorSystemUi: SystemUi = {
  async setTransparentLightBars() {
    if (!isNativePlatform()) return; // a browser has no status bar of its own
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: "#00000000" });
    await StatusBar.setStyle({ style: Style.Dark }); // dark background, light icons
  },
  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: isNativePlatform() ? "portrait" : "portrait-primary" });
    } catch {
      // Browsers allow a lock only in full screen; the layout is portrait-first anyway.
    }
  },
};

export const systemUi = platformService<SystemUi>(() => capacitorSystemUi);
