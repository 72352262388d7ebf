import { Share } from "@capacitor/share";
import { clipboard } from "./clipboard";
import { platformService } from "./service";

/** How a text share went: through the share sheet, or onto the clipboard where there is none. */
export type ShareOutcome = "shared" | "copied" | "failed";

export interface ShareSheet {
  /** Hands the platform share sheet one file and its accompanying text. */
  shareFile(filePath: string, text: string): Promise<void>;
  /**
   * Shares a text (and an address) alone. Where the platform has no share sheet (most desktop
   * browsers) the text goes on the clipboard instead, for the caller to say so.
   */
  shareText(text: string, url?: string): Promise<ShareOutcome>;
}

/** The sheet itself; a dismissed sheet is no failure. */
async function share(options: { text: string; url?: string; files?: string[] }) {
  try {
    await Share.share(options);
  } catch (error) {
    console.warn("Share failed", error);
  }
}

const capacitorShare: ShareSheet = {
  async shareFile(filePath, text) {
    try {
      await Share.share({ text, files: [filePath] });
    } catch (error) {
      // A browser shares no files; the text still goes.
      console.warn("Share of a file failed", error);
      if ((await Share.canShare()).value) await share({ text });
    }
  },
  async shareText(text, url) {
    if ((await Share.canShare()).value) {
      await share({ text, url });
      return "shared";
    }
    const whole = url && !text.includes(url) ? `${text}\n${url}` : text;
    return (await clipboard.get().copyText(whole)) ? "copied" : "failed";
  },
};

export const shareSheet = platformService<ShareSheet>(() => capacitorShare);

/** The test double: records what was shared, and answers with `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { filePath?: string; text: string; url?: string }[] = [];
  constructor(private readonly outcome: ShareOutcome = "shared") {}
  async shareFile(filePath: string, text: string) {
    this.shared.push({ filePath, text });
  }
  async shareText(text: string, url?: string) {
    this.shared.push({ text, url });
    return this.outcome;
  }
}
