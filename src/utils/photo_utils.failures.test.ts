/*
 * Breaks `PhotoUtils.saveCollage` at one stage per case: sampling, cutting, or the final write.
 * Every case starts from a fresh in-memory store, fake crop service and fake canvas, with the
 * frame and picture files already written, so the injected fault is what makes the rendering
 * reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeCollageCanvas, collageCanvas } from "../platform/collage_canvas";
import { fileStore, MemoryFileStore } from "../platform/files";
import { FakeImageCrop, imageCrop } from "../platform/image_crop";
import { PhotoUtils, finalCardPath, type CollageFrame } from "./photo_utils";
import { readableBlobs } from "./photo_test_support";

readableBlobs();

let files: MemoryFileStore;
let crop: FakeImageCrop;
beforeEach(async () => {
  files = new MemoryFileStore();
  fileStore.use(files);
  crop = new FakeImageCrop();
  imageCrop.use(crop);
  const canvas = new FakeCollageCanvas();
  canvas.width = 800;
  collageCanvas.use(canvas);
  await files.write("photocards/card/frame.png", new Uint8Array([1]));
  await files.write("photocards/card/temp/1_a.png", new Uint8Array([2]));
});
afterEach(() => {
  vi.restoreAllMocks();
  for (const service of [fileStore, imageCrop, collageCanvas]) service.reset();
});

const frame: CollageFrame = {
  localPath: "photocards/card/frame.png",
  frameUrl: "http://host/frame.png",
  width: 600,
  height: 400,
  photos: [
    {
      position: { x: 10, y: 10 },
      holderSize: { width: 200, height: 100 },
      rotation: 0,
      userRotation: 0,
      zoom: 1,
      imagePath: "photocards/card/temp/1_a.png",
      cropArea: { x: 0, y: 0, width: 1, height: 1 },
      cropScale: 1,
    },
  ],
  texts: [],
};

describe("a collage whose rendering fails part way", () => {
  it.each<[string, () => void]>([
    ["the crop service failing to sample", () => (crop.failNext = "sampleImage")],
    ["the crop service failing to cut", () => (crop.failNext = "cropImage")],
    [
      "a card file that cannot be written",
      () => {
        // Binds the real method before the spy replaces it; calling `files.write` inside the mock
        // would call the mock again. Paths other than the final card still reach the store.
        const write = files.write.bind(files);
        vi.spyOn(files, "write").mockImplementation((path, data) =>
          path === finalCardPath ? Promise.reject(new Error("disk full")) : write(path, data),
        );
      },
    ],
  ])("%s: the rendering fails, and no card is left written", async (_case, fault) => {
    // Armed only now because `beforeEach` builds a new `crop` and `files` for each case, and its
    // own writes must succeed first.
    fault();
    await expect(PhotoUtils.saveCollage(1, [frame])).rejects.toThrow();
    expect(files.files.has(finalCardPath)).toBe(false);
  });
});
