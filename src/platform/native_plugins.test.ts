/*
 * Runs the Android and browser implementations of the phone services against fake plugin modules,
 * so both sides are tested without a device. The fakes live in one shared `plugins` object: a test
 * sets its state or queues one rejection, calls a service, then reads what the plugin was given.
 * Because that object outlives each test, call records are cleared and the services reset after
 * every one. Failures are tested beside successes, since most of these services turn a plugin's
 * error into a plain answer, while starting a camera scan passes it on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appSettings, browserAppSettings, capacitorAppSettings } from "./app_settings";
import { capacitorClipboard, clipboard, webClipboard } from "./clipboard";
import { downloadGallery, gallery, galleryAlbum, mediaGallery } from "./gallery";
import { capacitorHaptics, haptics, webHaptics } from "./haptics";
import { FakeImageCrop, imageCrop } from "./image_crop";
import { capacitorImagePicker } from "./image_picker";
import { isNativePlatform } from "./native";
import { browserQrScanner, cameraBehindClass, mlKitQrScanner, qrScanner } from "./qr_scanner";

// Each plugin module as the layers load it, with only what they call.
const plugins = vi.hoisted(() => ({
  settings: { openAndroid: vi.fn(async (_options: { option: string }) => ({ status: true })) },
  clipboard: { write: vi.fn(async (_options: { string: string }) => {}) },
  haptics: { impact: vi.fn(async (_options: { style: string }) => {}) },
  media: {
    albums: [] as { identifier: string; name: string }[],
    getAlbums: vi.fn(async () => ({ albums: [...plugins.media.albums] })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => {
      // Goes into the same list `getAlbums` copies from, so an album made by one save is found by
      // the next.
      plugins.media.albums.push({ identifier: `/Pictures/${name}`, name });
    }),
    savePhoto: vi.fn(async (_options: { path: string; albumIdentifier: string; fileName: string }) => ({})),
  },
  camera: {
    photo: { webPath: "blob:photo" } as { webPath?: string },
    takePhoto: vi.fn(async (_options: object) => plugins.camera.photo),
    chooseFromGallery: vi.fn(async (_options: object) => ({ results: [plugins.camera.photo] })),
  },
  scanner: {
    camera: "granted",
    listener: undefined as ((event: { barcodes: { rawValue: string }[] }) => void) | undefined,
    remove: vi.fn(async () => {}),
    checkPermissions: vi.fn(async () => ({ camera: plugins.scanner.camera })),
    requestPermissions: vi.fn(async () => ({ camera: plugins.scanner.camera })),
    addListener: vi.fn(async (_event: string, listener: typeof plugins.scanner.listener) => {
      // Kept so that a test can deliver barcodes itself, as the plugin would.
      plugins.scanner.listener = listener;
      // Each handle shares one spy, so a listener removed twice would show in its count.
      return { remove: plugins.scanner.remove };
    }),
    startScan: vi.fn(async (_options: { formats: string[] }) => {}),
    stopScan: vi.fn(async () => {}),
  },
}));

// Vitest moves these `vi.mock` calls above the imports, which is why the factories may use only
// what `vi.hoisted` has already made.
vi.mock("./native", () => ({ isNativePlatform: vi.fn(() => false) }));
vi.mock("capacitor-native-settings", () => ({
  NativeSettings: plugins.settings,
  AndroidSettings: { ApplicationDetails: "application_details" },
}));
vi.mock("@capacitor/clipboard", () => ({ Clipboard: plugins.clipboard }));
vi.mock("@capacitor/haptics", () => ({ Haptics: plugins.haptics, ImpactStyle: { Medium: "MEDIUM" } }));
vi.mock("@capacitor-community/media", () => ({ Media: plugins.media }));
vi.mock("@capacitor/camera", () => ({
  Camera: plugins.camera,
  CameraDirection: { Front: "FRONT", Rear: "REAR" },
}));
vi.mock("@capacitor-mlkit/barcode-scanning", () => ({
  BarcodeScanner: plugins.scanner,
  BarcodeFormat: { QrCode: "QR_CODE" },
}));

afterEach(() => {
  // The plugin spies are shared by all tests; without this, a check such as
  // `toHaveBeenCalledTimes(1)` would count calls from earlier ones.
  vi.clearAllMocks();
  vi.restoreAllMocks();
  // A service reset here chooses its implementation afresh at the next `get()`, so neither a
  // platform choice nor the crop double reaches another test.
  for (const service of [appSettings, clipboard, haptics, gallery, qrScanner, imageCrop]) service.reset();
});

describe("each phone service", () => {
  it.each([
    ["app settings", appSettings, capacitorAppSettings, browserAppSettings],
    ["clipboard", clipboard, capacitorClipboard, webClipboard],
    ["haptics", haptics, capacitorHaptics, webHaptics],
    ["gallery", gallery, mediaGallery, downloadGallery],
    ["QR scanner", qrScanner, mlKitQrScanner, browserQrScanner],
  ] as const)(
    "%s: the plugin on Android, the browser's own API elsewhere",
    (_name, service, android, browser) => {
      // The value holds until it is set again; the row ends on false, which is also the mock's
      // default, so later tests start from the browser's side.
      vi.mocked(isNativePlatform).mockReturnValue(true);
      expect(service.get()).toBe(android);
      // Needed between the two halves so that `get()` chooses again for the changed platform.
      service.reset();
      vi.mocked(isNativePlatform).mockReturnValue(false);
      expect(service.get()).toBe(browser);
    },
  );
});

describe("on Android", () => {
  it("opens the app's own page in the system settings; a refusal is no failure of the caller", async () => {
    await capacitorAppSettings.open();
    expect(plugins.settings.openAndroid).toHaveBeenCalledWith({ option: "application_details" });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Rejects one call only; the fake's normal answer returns after it. The promise must still
    // resolve, leaving the warning as the trace of the refusal.
    plugins.settings.openAndroid.mockRejectedValueOnce(new Error("no activity"));
    await expect(capacitorAppSettings.open()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });

  it("copies through the clipboard plugin and says when the system refused", async () => {
    await expect(capacitorClipboard.copyText("ROOM42")).resolves.toBe(true);
    expect(plugins.clipboard.write).toHaveBeenCalledWith({ string: "ROOM42" });
    // A refusal comes back as false, not as a rejection, so a caller has to look at the answer to
    // know whether the text was copied.
    plugins.clipboard.write.mockRejectedValueOnce(new Error("denied"));
    await expect(capacitorClipboard.copyText("ROOM42")).resolves.toBe(false);
  });

  it("pulses through the haptics plugin, and a failed pulse reaches nobody", async () => {
    capacitorHaptics.mediumImpact();
    // `mediumImpact` is not awaited and the plugin may be reached a little later, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(plugins.haptics.impact).toHaveBeenCalledWith({ style: "MEDIUM" }));
    plugins.haptics.impact.mockRejectedValueOnce(new Error("no vibrator"));
    expect(() => capacitorHaptics.mediumImpact()).not.toThrow();
  });

  it("saves a picture to the gallery in the app's album, made on first use", async () => {
    // Only another album exists at first, so the save has to make the app's own. `getAlbums` reads
    // the field at each call and therefore sees this replaced list.
    plugins.media.albums = [{ identifier: "/Pictures/Camera", name: "Camera" }];
    const bytes = new Uint8Array([137, 80, 78, 71]);
    await expect(mediaGallery.saveImage(bytes, "Mindvale_1.png")).resolves.toEqual({ isSuccess: true });
    expect(plugins.media.createAlbum).toHaveBeenCalledExactlyOnceWith({ name: galleryAlbum });
    // The picture travels as a data URL: 4 bytes become 8 base64 characters, the last two padding.
    // The album is given by its identifier, not its bare name, and the file name loses its
    // extension: `Mindvale_1.png` is sent as `Mindvale_1`.
    expect(plugins.media.savePhoto).toHaveBeenCalledWith({
      path: "data:image/png;base64,iVBORw==",
      albumIdentifier: `/Pictures/${galleryAlbum}`,
      fileName: "Mindvale_1",
    });

    await mediaGallery.saveImage(bytes, "Mindvale_2.png");
    // The count is still 1 after two saves, because the second found the album made by the first.
    expect(plugins.media.createAlbum).toHaveBeenCalledTimes(1);

    plugins.media.savePhoto.mockRejectedValueOnce(new Error("storage full"));
    await expect(mediaGallery.saveImage(bytes, "Mindvale_3.png")).resolves.toEqual({ isSuccess: false });
  });

  describe("picking a picture", () => {
    let crop: FakeImageCrop;
    beforeEach(() => {
      plugins.camera.photo = { webPath: "blob:photo" };
      crop = new FakeImageCrop();
      imageCrop.use(crop);
      // `blob:photo` names no real picture, so the fetch of it is answered here. A new `Response`
      // is made for each call, as a body can be read only once.
      vi.spyOn(globalThis, "fetch").mockImplementation(
        async () => new Response(new Blob([new Uint8Array([1, 2])], { type: "image/png" })),
      );
    });

    // `as const` keeps the third column as exact method names, so it can index `plugins.camera`.
    // The gallery row has no direction to check.
    it.each([
      ["camera", true, "takePhoto", { cameraDirection: "FRONT" }],
      ["camera", false, "takePhoto", { cameraDirection: "REAR" }],
      ["gallery", false, "chooseFromGallery", {}],
    ] as const)(
      "from the %s (front %s) through %s, scaled to the asked width",
      async (source, preferFrontCamera, call, options) => {
        const file = await capacitorImagePicker.pickImage(source, { maxWidth: 720, preferFrontCamera });
        expect(plugins.camera[call]).toHaveBeenCalledExactlyOnceWith(
          expect.objectContaining({ correctOrientation: true, ...options }),
        );
        // Only the width is limited: the height bound is the largest safe integer, so it never
        // decides the scale.
        expect(crop.calls).toEqual([`sample 720x${Number.MAX_SAFE_INTEGER}`]);
        // The fetched blob was a PNG, so a JPEG here shows that the picker hands back the scaled
        // picture and not the fetched one.
        expect(file?.type).toBe("image/jpeg");
      },
    );

    it("gives nothing for a cancelled pick or an empty choice", async () => {
      // The plugin reports a cancelled camera by rejecting, but an empty gallery choice by an
      // empty list; both must come out as undefined, before any scaling.
      plugins.camera.takePhoto.mockRejectedValueOnce(new Error("User cancelled photos app"));
      await expect(capacitorImagePicker.pickImage("camera", { maxWidth: 720 })).resolves.toBeUndefined();
      plugins.camera.chooseFromGallery.mockResolvedValueOnce({ results: [] });
      await expect(capacitorImagePicker.pickImage("gallery", { maxWidth: 720 })).resolves.toBeUndefined();
      expect(crop.calls).toEqual([]);
    });
  });

  describe("QR scanning", () => {
    // Clearing mocks does not touch this plain field, so a test that denies the camera would
    // otherwise deny it to the next.
    beforeEach(() => {
      plugins.scanner.camera = "granted";
    });

    it("scans QR codes with ML Kit, the page open around the camera until it stops", async () => {
      const seen: string[] = [];
      const session = await mlKitQrScanner.scanCamera(document.createElement("video"), (text) =>
        seen.push(text),
      );
      expect(plugins.scanner.startScan).toHaveBeenCalledWith({ formats: ["QR_CODE"] });
      expect(document.documentElement).toHaveClass(cameraBehindClass);
      // Stands in for a camera read; the listener is undefined until `addListener` has run.
      plugins.scanner.listener?.({ barcodes: [{ rawValue: "&mv&eyJpZCI6Im0xIn0=" }, { rawValue: "" }] });
      expect(seen).toEqual(["&mv&eyJpZCI6Im0xIn0="]);

      // Stopping twice must act once. Nothing is awaited before the checks, so the class, the scan
      // and the listener are all dealt with inside the `stop` call itself.
      session.stop();
      session.stop();
      expect(document.documentElement).not.toHaveClass(cameraBehindClass);
      expect(plugins.scanner.stopScan).toHaveBeenCalledTimes(1);
      expect(plugins.scanner.remove).toHaveBeenCalledTimes(1);
    });

    it("fails to start without the camera, asking once, and leaves the page as it was", async () => {
      // Both the check and the request read this field, so the player is asked once, refuses, and
      // the scan is never started.
      plugins.scanner.camera = "denied";
      await expect(mlKitQrScanner.scanCamera(document.createElement("video"), () => {})).rejects.toThrow();
      expect(plugins.scanner.requestPermissions).toHaveBeenCalledTimes(1);
      expect(plugins.scanner.startScan).not.toHaveBeenCalled();
      expect(document.documentElement).not.toHaveClass(cameraBehindClass);
    });

    it("cleans up when the camera does not start", async () => {
      // The failure comes after the listener was added, so it has to be removed again before the
      // plugin's own error reaches the caller.
      plugins.scanner.startScan.mockRejectedValueOnce(new Error("camera in use"));
      await expect(mlKitQrScanner.scanCamera(document.createElement("video"), () => {})).rejects.toThrow(
        "camera in use",
      );
      expect(document.documentElement).not.toHaveClass(cameraBehindClass);
      expect(plugins.scanner.remove).toHaveBeenCalled();
    });

    it("reads a picture with the browser's decoder", async () => {
      // Replacing the method on the object works because the ML Kit scanner calls it through
      // `browserQrScanner` at the time of the scan.
      const decode = vi.spyOn(browserQrScanner, "scanPicture").mockResolvedValue("&mv&abc");
      const picture = new Blob(["png"]);
      await expect(mlKitQrScanner.scanPicture(picture)).resolves.toBe("&mv&abc");
      expect(decode).toHaveBeenCalledWith(picture);
    });
  });
});

describe("in a browser", () => {
  it("copies through the page's clipboard and says when it refused", async () => {
    const writeText = vi.fn(async (_text: string) => {});
    // Configurable, so that it can be deleted at the end; restoring mocks does not undo a defined
    // property.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    await expect(webClipboard.copyText("ROOM42")).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith("ROOM42");
    writeText.mockRejectedValueOnce(new DOMException("not allowed"));
    await expect(webClipboard.copyText("ROOM42")).resolves.toBe(false);
    expect(plugins.clipboard.write).not.toHaveBeenCalled();
    Reflect.deleteProperty(navigator, "clipboard");
  });

  it("pulses through the page's vibration, where there is one", () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true });
    webHaptics.mediumImpact();
    // The argument is a length in milliseconds.
    expect(vibrate).toHaveBeenCalledWith(20);
    Reflect.deleteProperty(navigator, "vibrate");
    expect(() => webHaptics.mediumImpact()).not.toThrow();
    expect(plugins.haptics.impact).not.toHaveBeenCalled();
  });

  it("downloads a picture it is asked to save", async () => {
    Object.assign(URL, { createObjectURL: vi.fn(() => "blob:card"), revokeObjectURL: vi.fn() });
    // Keeps the test page from following the link; the mock also records the element it was called
    // on, which is read from `contexts` below.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    await expect(downloadGallery.saveImage(new Uint8Array([1]), "Mindvale_1.png")).resolves.toEqual({
      isSuccess: true,
    });
    const link = click.mock.contexts[0] as HTMLAnchorElement;
    // The download keeps the full name with `.png`, unlike the gallery save.
    expect([link.href, link.download]).toEqual(["blob:card", "Mindvale_1.png"]);
    expect(plugins.media.savePhoto).not.toHaveBeenCalled();
  });

  it("opens no settings page of its own", async () => {
    // In a browser the request leaves only a log line, and the promise still resolves.
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    await browserAppSettings.open();
    expect(info).toHaveBeenCalled();
    expect(plugins.settings.openAndroid).not.toHaveBeenCalled();
  });
});
