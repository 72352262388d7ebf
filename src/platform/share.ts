import { Share } from "@capacitor/share";
import { platformService } from "./service";

export interface ShareSheet {
  /** Hands the platform share sheet one file and its accompanying text. */
  shareFile(filePath: string, text: string): Promise<void>;
  /** Shares a text (and an address) alone. */
  shareText(text: string, url?: string): Promise<void>;
}

const capacitorShare: ShareSheet = {
  async shareFile(filePath, text) {
    try {
      await Share.share({ text, files: [filePath] });
    } catch (error) {
      // A browser shares no files; the text still goes, and a dismissed sheet is no failure.
      await capacitorShare.shareText(text).catch(() => console.warn("Share failed", error));
    }
  },
  async shareText(text, url) {
    try {
      await Share.share({ text, url });
    } catch (error) {
      console.warn("Share failed", error);
    }
  },
};

export const shareSheet = platformService<ShareSheet>(() => capacitorShare);

/** The test double: records what was shared. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { filePath?: string; text: string; url?: string }[] = [];
  async shareFile(filePath: string, text: string) {
    this.shared.push({ filePath, text });
  }
  async shareText(text: string, url?: string) {
    this.shared.push({ text, url });
  }
}
