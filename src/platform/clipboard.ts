import { isNativePlatform } from "./native";
import { platformService } from "./service";

export interface Clipboard {
  /** Puts the text on the clipboard; false when the platform refused. */
  copyText(text: string): Promise<boolean>;
}

/** A browser's clipboard (a secure page, after a touch). */
export const webClipboard: Clipboard = {
  async copyText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};

/** Android: the system clipboard through `@capacitor/clipboard`, which needs no touch first. */
export const capacitorClipboard: Clipboard = {
  async copyText(text) {
    try {
      // Loaded on first use, so the plugin's code stays out of the first screen.
      const { Clipboard: plugin } = await import("@capacitor/clipboard");
      await plugin.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
};

export const clipboard = platformService<Clipboard>(() =>
  isNativePlatform() ? capacitorClipboard : webClipboard,
);

/** A double that keeps what was copied. */
export function fakeClipboard(): Clipboard & { copied: string[] } {
  const fake = {
    copied: [] as string[],
    async copyText(text: string) {
      fake.copied.push(text);
      return true;
    },
  };
  return fake;
}
