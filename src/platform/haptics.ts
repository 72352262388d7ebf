import { platformService } from "./service";

export interface Haptics {
  /** One medium impact pulse; never waited for, nothing where the device has none. */
  mediumImpact(): void;
}

// The web view's vibration serves the browser and Android's web view alike.
const webHaptics: Haptics = {
  mediumImpact() {
    try {
      navigator.vibrate?.(20);
    } catch {
      // A page without a user gesture yet may refuse; a missed pulse is harmless.
    }
  },
};

export const haptics = platformService<Haptics>(() => webHaptics);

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
