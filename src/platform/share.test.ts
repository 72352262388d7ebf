/*
 * Exercises sharing a text, where the presence of `share` on `navigator` decides between the
 * browser's sheet and the clipboard.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clipboard, fakeClipboard } from "./clipboard";
import { shareSheet } from "./share";

describe("the share sheet", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Both services keep their instance until reset, so a clipboard put in with `use` would
    // otherwise reach the next test.
    clipboard.reset();
    shareSheet.reset();
  });

  it("hands a text to the browser's share sheet where there is one", async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal("navigator", { ...navigator, share });
    const copied = fakeClipboard();
    clipboard.use(copied);
    expect(await shareSheet.get().shareText("Join me")).toBe("shared");
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ text: "Join me" }));
    expect(copied.copied).toEqual([]);
  });

  it.each([
    ["takes", true, "copied"],
    ["refuses", false, "failed"],
  ] as const)("without one puts the text on the clipboard, which %s it", async (_t, accepts, outcome) => {
    const copied: string[] = [];
    // The push runs before `accepts` is returned, so a refused text is recorded too; `Join me`
    // lacks the address, so it follows after a newline.
    clipboard.use({ copyText: async (text) => (copied.push(text), accepts) });
    expect(await shareSheet.get().shareText("Join me", "https://mindvale.example/install.html")).toBe(
      outcome,
    );
    expect(copied).toEqual(["Join me\nhttps://mindvale.example/install.html"]);
  });
});
