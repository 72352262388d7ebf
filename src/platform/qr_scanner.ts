import jsQR from "jsqr";
import { isNativePlatform } from "./native";
import { platformService } from "./service";

/** A camera scan under way; `stop` releases the camera. */
export interface QrScanSession {
  stop(): void;
}

/** Reading QR codes: from the back camera, or from a picture the player picked. */
export interface QrScanner {
  /**
   * Shows the back camera in `video` and hands every decoded text to `onText` (a code that
   * stays in view comes again); fails when the camera cannot be opened.
   */
  scanCamera(video: HTMLVideoElement, onText: (text: string) => void): Promise<QrScanSession>;
  /** The text of the QR code in a picture, or nothing when it holds none. */
  scanPicture(picture: Blob): Promise<string | undefined>;
}

/** How often a camera frame is looked at: often enough to feel instant, rarely enough to stay cool. */
const frameGapMs = 120;

function decode(canvas: HTMLCanvasElement, source: CanvasImageSource, width: number, height: number) {
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context || !width || !height) return undefined;
  context.drawImage(source, 0, 0, width, height);
  const image = context.getImageData(0, 0, width, height);
  return jsQR(image.data, width, height, { inversionAttempts: "attemptBoth" })?.data || undefined;
}

/** The camera through getUserMedia (also in Android's web view), decoded with jsQR. */
export const browserQrScanner: QrScanner = {
  async scanCamera(video, onText) {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: "environment" } },
      audio: false,
    });
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    await video.play().catch(() => undefined);
    const canvas = document.createElement("canvas");
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      if (stopped) return;
      const text = decode(canvas, video, video.videoWidth, video.videoHeight);
      if (text) onText(text);
      if (!stopped) timer = setTimeout(look, frameGapMs);
    };
    timer = setTimeout(look, frameGapMs);
    return {
      stop() {
        stopped = true;
        clearTimeout(timer);
        for (const track of stream.getTracks()) track.stop();
        // A later scan may already show its own stream in this video.
        if (video.srcObject === stream) video.srcObject = null;
      },
    };
  },
  async scanPicture(picture) {
    try {
      const bitmap = await createImageBitmap(picture);
      const text = decode(document.createElement("canvas"), bitmap, bitmap.width, bitmap.height);
      bitmap.close();
      return text;
    } catch {
      return undefined;
    }
  },
};

/** Set on the page while the native scanner's camera shows behind the web view; style sheets let it through. */
export const cameraBehindClass = "camera-behind";

/**
 * Android: the camera through ML Kit (`@capacitor-mlkit/barcode-scanning`), drawn behind the web
 * view, so the page turns transparent around the scanner while it runs. Pictures keep the browser decoder.
 */
export const mlKitQrScanner: QrScanner = {
  async scanCamera(_video, onText) {
    // Loaded on first use, so the plugin's code stays out of the first screen.
    const { BarcodeScanner, BarcodeFormat } = await import("@capacitor-mlkit/barcode-scanning");
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera !== "granted" && camera !== "limited")
      ({ camera } = await BarcodeScanner.requestPermissions());
    if (camera !== "granted" && camera !== "limited") throw new Error("The camera was refused");
    const listener = await BarcodeScanner.addListener("barcodesScanned", ({ barcodes }) => {
      for (const barcode of barcodes) if (barcode.rawValue) onText(barcode.rawValue);
    });
    const page = document.documentElement.classList;
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      page.remove(cameraBehindClass);
      void listener.remove();
      void BarcodeScanner.stopScan().catch(() => undefined);
    };
    page.add(cameraBehindClass);
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (error) {
      stop();
      throw error;
    }
    return { stop };
  },
  scanPicture: (picture) => browserQrScanner.scanPicture(picture),
};

export const qrScanner = platformService<QrScanner>(() =>
  isNativePlatform() ? mlKitQrScanner : browserQrScanner,
);

/** A test double: tests hand it the texts the camera "sees" and the picture's answer. */
export class FakeQrScanner implements QrScanner {
  private onText?: (text: string) => void;
  scanning = false;
  stops = 0;
  pictureText: string | undefined = undefined;
  failCamera = false;

  async scanCamera(_video: HTMLVideoElement, onText: (text: string) => void): Promise<QrScanSession> {
    if (this.failCamera) throw new Error("no camera");
    this.onText = onText;
    this.scanning = true;
    return {
      stop: () => {
        this.scanning = false;
        this.stops++;
      },
    };
  }

  async scanPicture(): Promise<string | undefined> {
    return this.pictureText;
  }

  /** A code comes into view; the scanner hears it only while scanning. */
  show(text: string): void {
    if (this.scanning) this.onText?.(text);
  }
}
