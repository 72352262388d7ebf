import { isNativePlatform } from "./native";
import { platformService } from "./service";

/** The application's own page in the system settings, where the player grants what was refused. */
export interface AppSettings {
  open(): Promise<void>;
}

/** Android: the app's details page in the system settings, through `capacitor-native-settings`. */
export const capacitorAppSettings: AppSettings = {
  async open() {
    try {
      // Loaded on first use, so the plugin's code stays out of the first screen.
      const { NativeSettings, AndroidSettings } = await import("capacitor-native-settings");
      await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
    } catch (error) {
      console.warn("Could not open the app settings", error);
    }
  },
};

/** A browser keeps its site permissions in its own settings, which a page cannot open. */
export const browserAppSettings: AppSettings = {
  async open() {
    console.info("Site permissions are changed in the browser's own settings.");
  },
};

export const appSettings = platformService<AppSettings>(() =>
  isNativePlatform() ? capacitorAppSettings : browserAppSettings,
);

export class FakeAppSettings implements AppSettings {
  opened = 0;
  async open() {
    this.opened++;
  }
}
