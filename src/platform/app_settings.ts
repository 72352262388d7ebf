import { registerPlugin } from "@capacitor/core";
import { isNativePlatform } from "./native";
import { platformService } from "./service";

/** The application's own page in the system settings, where the player grants what was refused. */
export interface AppSettings {
  open(): Promise<void>;
}

// The Android shell's own small plugin (an ACTION_APPLICATION_DETAILS_SETTINGS intent).
interface NativeAppSettingsPlugin {
  open(): Promise<void>;
}

export function capacitorAppSettings(
  plugin = registerPlugin<NativeAppSettingsPlugin>("AppSettings"),
): AppSettings {
  return {
    async open() {
      try {
        await plugin.open();
      } catch (error) {
        console.warn("Could not open the app settings", error);
      }
    },
  };
}

/** A browser keeps its site permissions in its own settings, which a page cannot open. */
const browserAppSettings: AppSettings = {
  async open() {
    console.info("Site permissions are changed in the browser's own settings.");
  },
};

export const appSettings = platformService<AppSettings>(() =>
  isNativePlatform() ? capacitorAppSettings() : browserAppSettings,
);

export class FakeAppSettings implements AppSettings {
  opened = 0;
  async open() {
    this.opened++;
  }
}
