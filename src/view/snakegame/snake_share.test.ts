import { afterEach, describe, expect, it } from "vitest";
import { fileStore, MemoryFileStore } from "../../platform/files";
import { FakeScreenshot, screenshot } from "../../platform/screenshot";
import { FakeShareSheet, shareSheet } from "../../platform/share";
import { showShareIntent } from "./snake_share";

afterEach(() => {
  for (const service of [fileStore, screenshot, shareSheet]) service.reset();
});

function fakes(bytes: Uint8Array | undefined) {
  const files = new MemoryFileStore();
  const capture = new FakeScreenshot();
  capture.bytes = bytes;
  const share = new FakeShareSheet();
  fileStore.use(files);
  screenshot.use(capture);
  shareSheet.use(share);
  return { files, share };
}

describe("sharing a snake game", () => {
  it("writes the capture to screenshot.png, replacing the last, and shares it with the invitation", async () => {
    const { files, share } = fakes(new Uint8Array([1, 2, 3]));
    await files.write("screenshot.png", new Uint8Array([9]));
    await showShareIntent(document.createElement("main"));
    expect([...files.files.get("screenshot.png")!]).toEqual([1, 2, 3]);
    expect(share.shared).toEqual([
      {
        filePath: "memory:screenshot.png",
        text: expect.stringMatching(
          /^Hey! Check out this classic snake game in Mindvale\. It's awesome and fun to play\. Get the app at https?:\/\//,
        ),
      },
    ]);
  });

  it("still shares the invitation when the screen cannot be captured", async () => {
    const { share } = fakes(undefined);
    await showShareIntent(document.createElement("main"));
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0].filePath).toBeUndefined();
  });
});
