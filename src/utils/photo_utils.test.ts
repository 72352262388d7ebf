/*
 * Exercises `PhotoUtils` and its path helpers with the platform services swapped for fakes: a
 * table of HTTP replies, an in-memory file store, a fake cropper and a fake canvas. The path tests
 * come first, since fetched frames, fonts and picked pictures are all stored under names those
 * helpers make. The rendering tests then follow a frame from its saved file or address through
 * sampling and cropping to the final card. Services are global, so each test installs what it
 * needs and `afterEach` resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeCollageCanvas, collageCanvas } from "../platform/collage_canvas";
import { fileStore, MemoryFileStore } from "../platform/files";
import { httpClient, type HttpBytesReply, type HttpClient } from "../platform/http";
import { FakeImageCrop, imageCrop } from "../platform/image_crop";
import {
  PhotoUtils,
  cardFolder,
  finalCardPath,
  isPhotoCardPath,
  safeFileName,
  type CollageFrame,
} from "./photo_utils";
import { readableBlobs } from "./photo_test_support";

/** Answers each address from the table; a missing one is a 404. */
class TableHttpClient implements HttpClient {
  /**
   * Addresses in the order they were requested, which the font test uses to tell when a download
   * has started.
   */
  readonly asked: string[] = [];
  constructor(readonly replies: Record<string, HttpBytesReply | (() => Promise<HttpBytesReply>)> = {}) {}
  send(): never {
    throw new Error("not used");
  }
  async getBytes(url: string): Promise<HttpBytesReply> {
    this.asked.push(url);
    const reply = this.replies[url];
    if (!reply) return { statusCode: 404, bytes: new TextEncoder().encode("Not found") };
    // A function as reply lets a test hold the answer open and release it later.
    return typeof reply === "function" ? reply() : reply;
  }
}

// `savePickedPicture` and `saveCollage` call `arrayBuffer` on files, so this has to run before any
// test does.
readableBlobs();

const bytes = (...values: number[]) => new Uint8Array(values);
const ok = (...values: number[]): HttpBytesReply => ({ statusCode: 200, bytes: bytes(...values) });

afterEach(() => {
  fileStore.reset();
  httpClient.reset();
  imageCrop.reset();
  collageCanvas.reset();
  vi.useRealTimers();
});

describe("clearing, on the browser's file store", () => {
  it("removes every photo-card file, and does nothing when there is none", async () => {
    await fileStore.get().write("photocards/card-duo/temp/1_a.png", new Uint8Array([1]));
    await fileStore.get().write("photocards/fonts/CardSans.woff2", new Uint8Array([2]));
    await PhotoUtils.clearDirectory();
    await expect(PhotoUtils.readFile("photocards/card-duo/temp/1_a.png")).rejects.toThrow();
    await expect(PhotoUtils.readFile("photocards/fonts/CardSans.woff2")).rejects.toThrow();
    await expect(PhotoUtils.clearDirectory()).resolves.toBeUndefined();
  });
});

describe("paths", () => {
  // A path needs the root as its first segment and at least one more after it. A leading slash
  // makes the first segment empty, and a doubled slash or ".." adds a segment that is refused, so
  // a prefix check alone would not be enough.
  it.each([
    ["photocards/fonts/CardSans.woff2", true],
    ["photocards/processed/final.png", true],
    ["photocards", false],
    ["photocards/../key_user", false],
    ["photocards//x", false],
    ["other/x", false],
    ["/photocards/x", false],
  ])("%s inside the folder: %s", (path, inside) => expect(isPhotoCardPath(path)).toBe(inside));

  // Each character outside the permitted set becomes one underscore: the space, the slash and the
  // question mark in "a b/c?.png" give "a_b_c_.png". Names made only of dots, or of nothing, take
  // the fallback.
  it.each([
    ["frame_duo.png", "frame_duo.png"],
    ["..", "fallback"],
    ["", "fallback"],
    ["a b/c?.png", "a_b_c_.png"],
  ])("names %j as %j", (name, safe) => expect(safeFileName(name, "fallback")).toBe(safe));

  it("gives every card id a folder of its own, never a shared one", () => {
    // Pairs that a simple clean-up would merge: "a/b" becomes "=612f62" while "a_b" stays as it
    // is. The two long ids pass the 120-character limit for plain ids, so both are written in
    // hexadecimal, where cutting them short would make them equal.
    const ids = ["card-duo", "a/b", "a_b", "..", "", "fonts", "processed", "x".repeat(121), "x".repeat(122)];
    const folders = ids.map(cardFolder);
    expect(folders[0]).toBe("photocards/card-duo");
    expect(new Set(folders).size).toBe(ids.length);
    for (const folder of folders) {
      expect(isPhotoCardPath(`${folder}/work.json`)).toBe(true);
      expect(folder.split("/")).toHaveLength(2);
      expect(["photocards/fonts", "photocards/processed"]).not.toContain(folder);
    }
  });
});

describe("frame pictures", () => {
  beforeEach(() => fileStore.use(new MemoryFileStore()));

  it.each(["http://localhost:9000/static/photocards/frame.png", "https://cdn.example.org/frame.png"])(
    "fetches an address (%s)",
    async (url) => {
      httpClient.use(new TableHttpClient({ [url]: ok(1, 2, 3) }));
      expect(await PhotoUtils.getFrameImageData(url)).toEqual(bytes(1, 2, 3));
    },
  );

  it("reads a saved frame from the folder and refuses a path that leaves it", async () => {
    await fileStore.get().write("photocards/card/frame.png", bytes(7));
    // The file really exists, so the rejections below come from the path check and not from a
    // missing file.
    await fileStore.get().write("secret", bytes(9));
    expect(await PhotoUtils.getFrameImageData("photocards/card/frame.png")).toEqual(bytes(7));
    await expect(PhotoUtils.getFrameImageData("photocards/../secret")).rejects.toThrow();
    await expect(PhotoUtils.getFrameImageData("secret")).rejects.toThrow();
  });

  it("keeps a fetched frame in the card's folder under the address's last part", async () => {
    // `lastSegment` drops "?v=2" before taking the part after the last slash, so the query does
    // not end up in the file name.
    const url = "http://host/static/photocards/frame_duo.png?v=2";
    httpClient.use(new TableHttpClient({ [url]: ok(5) }));
    expect(await PhotoUtils.saveFrame("card-duo", url)).toEqual({
      bytes: bytes(5),
      path: "photocards/card-duo/frame_duo.png",
    });
    expect(await PhotoUtils.saveFrame("card-duo", "http://host/missing.png")).toBeUndefined();
  });

  it("shows a frame named as the pictures' folder without keeping it in that folder's place", async () => {
    const url = "http://host/static/temp";
    httpClient.use(new TableHttpClient({ [url]: ok(5) }));
    // Saved first, so that "temp" is already in use as a folder when a frame with the same name
    // arrives.
    const picked = await PhotoUtils.savePickedPicture("card-duo", new File([new Uint8Array([7])], "me.png"));
    expect(await PhotoUtils.saveFrame("card-duo", url)).toEqual({ bytes: bytes(5), path: null });
    expect(await PhotoUtils.readFile(picked)).toEqual(new Uint8Array([7]));
  });
});

describe("fonts", () => {
  let files: MemoryFileStore;
  beforeEach(() => {
    files = new MemoryFileStore();
    fileStore.use(files);
  });

  it("saves a font under the fonts folder; a 404 saves nothing", async () => {
    httpClient.use(new TableHttpClient({ "http://host/fonts/CardSans.woff2": ok(1) }));
    expect((await PhotoUtils.downloadFont("CardSans.woff2", "http://host/fonts/CardSans.woff2"))?.path).toBe(
      "photocards/fonts/CardSans.woff2",
    );
    expect(await PhotoUtils.downloadFont("Gone.ttf", "http://host/fonts/Gone.ttf")).toBeUndefined();
    expect([...files.files.keys()]).toEqual(["photocards/fonts/CardSans.woff2"]);
  });

  it("downloads one font at a time: the second starts after the first is done", async () => {
    // Assigned only once the client asks for the first address, so the test must wait for that
    // request before calling it.
    let finishFirst!: () => void;
    const client = new TableHttpClient({
      "http://host/a.ttf": () => new Promise((resolve) => (finishFirst = () => resolve(ok(1)))),
      "http://host/b.ttf": ok(2),
    });
    httpClient.use(client);
    const first = PhotoUtils.downloadFont("a.ttf", "http://host/a.ttf");
    const second = PhotoUtils.downloadFont("b.ttf", "http://host/b.ttf");
    await vi.waitFor(() => expect(client.asked).toEqual(["http://host/a.ttf"]));
    // Longer than the 100 ms `downloadFont` sleeps between looks at its busy flag, so the second
    // download has had a chance to look again and must still hold back.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(client.asked).toEqual(["http://host/a.ttf"]);
    finishFirst();
    await Promise.all([first, second]);
    expect(client.asked).toEqual(["http://host/a.ttf", "http://host/b.ttf"]);
  });
});

describe("rendering the collage", () => {
  let files: MemoryFileStore;
  let crop: FakeImageCrop;
  let canvas: FakeCollageCanvas;
  beforeEach(async () => {
    files = new MemoryFileStore();
    fileStore.use(files);
    crop = new FakeImageCrop();
    imageCrop.use(crop);
    canvas = new FakeCollageCanvas();
    canvas.width = 1001;
    collageCanvas.use(canvas);
    await files.write("photocards/card/frame.png", bytes(1));
    await files.write("photocards/card/temp/1_a.png", bytes(2));
  });

  // One frame with one picture holder; the overrides are spread last, so a case can replace a
  // single field such as `cropArea`.
  const frame = (photo: Partial<CollageFrame["photos"][number]> = {}): CollageFrame => ({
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
        cropArea: { x: 0.25, y: 0, width: 0.5, height: 1 },
        cropScale: 0.5,
        ...photo,
      },
    ],
    texts: [],
  });

  it("samples each picture to its width over the crop scale, crops it, and writes final.png", async () => {
    expect(await PhotoUtils.saveCollage(2.75, [frame()])).toBe(finalCardPath);
    // 1001 / 0.5 = 2002
    expect(crop.calls).toEqual([
      "sample 2002x2002",
      "crop sampled.jpg 0.25,0,0.5,1",
      "delete sampled.jpg",
      "delete cropped.jpg",
    ]);
    // Both temporary files, the sample and the cut, are gone after a successful rendering too,
    // because the deletion sits in a `finally`.
    expect(crop.files.size).toBe(0);
    const [job] = canvas.jobs;
    expect(job).toMatchObject({
      frame: { width: 600, height: 400 },
      pixelRatio: 2.75,
      framePicture: bytes(1),
    });
    expect(job.steps.map((s) => s.kind)).toEqual(["background", "picture", "frame"]);
    expect(files.files.get(finalCardPath)?.slice(0, 8)).toEqual(
      bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
    );
    // A second rendering replaces the first at the same path.
    await PhotoUtils.saveCollage(2.75, [frame()]);
    // Index 8 is the byte right after the eight compared above; finding 2 there shows that the
    // second rendering's data replaced the first's.
    expect(files.files.get(finalCardPath)?.[8]).toBe(2);
  });

  it("fetches a frame that was never saved from its address", async () => {
    httpClient.use(new TableHttpClient({ "http://host/frame.png": ok(8) }));
    // With no `localPath`, `saveCollage` falls back to `frameUrl`, which `getFrameImageData`
    // recognises as an address and fetches.
    await PhotoUtils.saveCollage(1, [{ ...frame(), localPath: null }]);
    expect(canvas.jobs[0].framePicture).toEqual(bytes(8));
  });

  it.each([
    ["no frame", () => PhotoUtils.saveCollage(1, [])],
    [
      "a holder whose crop view never showed its picture",
      () => PhotoUtils.saveCollage(1, [frame({ cropArea: null })]),
    ],
    [
      "a frame picture that cannot be fetched",
      () => PhotoUtils.saveCollage(1, [{ ...frame(), localPath: null }]),
    ],
    [
      "a failing canvas",
      () => {
        // Set inside the case because `beforeEach` makes a new canvas for every test.
        canvas.failNext = true;
        return PhotoUtils.saveCollage(1, [frame()]);
      },
    ],
  ])("fails on %s and writes nothing", async (_, render) => {
    // An empty table answers every address with 404, which is what makes the case without a saved
    // frame fail.
    httpClient.use(new TableHttpClient());
    await expect(render()).rejects.toThrow();
    expect(files.files.has(finalCardPath)).toBe(false);
    // Matters most for the failing canvas: by then the sample and the cut have been made, and they
    // must still be deleted. The other cases fail before a temporary file exists.
    expect(crop.files.size).toBe(0);
  });
});
