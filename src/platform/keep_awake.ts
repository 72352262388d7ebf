import { KeepAwake } from "@capacitor-community/keep-awake";
import { platformService } from "./service";

export interface ScreenAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

const pluginScreenAwake: ScreenAwake = {
  async keepAwake() {
    try {
      // The Screen Wake Lock API in a browser; the plugin's native lock on Android.
      await KeepAwake.keepAwake();
    } catch {
      // Not offered (an older browser, a page without focus): the screen may dim, play goes on.
    }
  },
  async allowSleep() {
    try {
      await KeepAwake.allowSleep();
    } catch {
      // Nothing was held.
    }
  },
};

export const screenAwake = platformService<ScreenAwake>(() => pluginScreenAwake);

/** A double that remembers whether the screen is held awake. */
export function fakeScreenAwake(): ScreenAwake & { awake: boolean } {
  const fake = {
    awake: false,
    async keepAwake() {
      fake.awake = true;
    },
    async allowSleep() {
      fake.awake = false;
    },
  };
  return fake;
}
