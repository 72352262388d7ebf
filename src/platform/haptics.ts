import { isNativePlatform } from "./native";
import { platformService } from "./service";

export interface Haptics {
  /** One medium impact pulse; never waited for, nothing where the device has none. */
  mediumImpact(): void;
}

/** A browser's vibration, where it has one. */
export const webHaptics: Haptics = {
  mediumImpact() {
    try {
      navigator.vibrate?.(20);
    } catch {
      // A page without a user gesture yet may refuse; a missed pulse is harmless.
    }
  },
};

/** Android: the device's impact feedback through `@capacitor/haptics`. */
export const capacitorHaptics: Haptics = {
  mediumImpact() {
    // Loaded on first use, so the plugin's code stays out of the first screen; a missed pulse is harmless.
    void import("@capacitor/haptics")
      .then(({ Haptics: plugin, ImpactStyle }) => plugin.impact({ style: ImpactStyle.Medium }))
      .catch(() => undefined);
  },
};

export const haptics = platformService<Haptics>(() => (isNativePlatform() ? capacitorHaptics : webHaptics));

/** A double that counts pulses. */
export function fakeHaptics(): Haptics & { pulses: number } {
  const fake = {
    pulses: 0,
    mediumImpact() {
      fake.pulses += 1;
    },
  };
  return fake;
}
