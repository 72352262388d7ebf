import { Browser } from "@capacitor/browser";
import { isNativePlatform } from "./native";
import { platformService } from "./service";

export interface UrlOpener {
  /** Opens the address outside the app; false when it could not be opened. */
  open(url: string): Promise<boolean>;
}

const platformUrlOpener: UrlOpener = {
  async open(url) {
    try {
      if (isNativePlatform() && /^https?:/i.test(url)) {
        await Browser.open({ url });
        return true;
      }
      return window.open(url, "_blank", "noopener,noreferrer") !== null || url.startsWith("mailto:");
    } catch (error) {
      console.warn("Could not open", url, error);
      return false;
    }
  },
};

export const urlOpener = platformService<UrlOpener>(() => platformUrlOpener);

/** The test double: records what was opened. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  constructor(private readonly succeeds = true) {}
  async open(url: string) {
    this.opened.push(url);
    return this.succeeds;
  }
}
