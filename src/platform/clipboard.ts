import { platformService } from "./service";

export interface Clipboard {
  /** Puts the text on the clipboard; false when the platform refused. */
  copyText(text: string): Promise<boolean>;
}

// The web view's clipboard serves the browser and Android alike (a secure page, after a touch).
const webClipboard: Clipboard = {
  async copyText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};

export const clipboard = platformService<Clipboard>(() => webClipboard);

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
