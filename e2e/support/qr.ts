import jsQR from "jsqr";
import type { Page } from "playwright-core";

/** The text of the QR code in a screenshot: the browser reads the picture's pixels, jsQR decodes them here, apart from the app. */
export async function decodeQr(page: Page, picture: Buffer): Promise<string | undefined> {
  const pixels = await page.evaluate(
    async (url) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      return {
        width: image.width,
        height: image.height,
        data: Array.from(context.getImageData(0, 0, image.width, image.height).data),
      };
    },
    `data:image/png;base64,${picture.toString("base64")}`,
  );
  return jsQR(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height, {
    inversionAttempts: "attemptBoth",
  })?.data;
}

/** The camera a test holds up: a canvas stream showing whatever picture the test paints on it. */
export function fakeCamera() {
  const canvas = document.createElement("canvas");
  canvas.width = 480;
  canvas.height = 480;
  let shown: HTMLImageElement | undefined;
  // A canvas stream gives frames as the canvas is drawn: the view is drawn again and again.
  const draw = () => {
    const context = canvas.getContext("2d")!;
    context.fillStyle = "black";
    context.fillRect(0, 0, canvas.width, canvas.height);
    if (shown) context.drawImage(shown, 40, 40, 400, 400);
  };
  setInterval(draw, 100);
  (globalThis as { __paintCamera?: (url: string) => void }).__paintCamera = (url: string) => {
    const image = new Image();
    image.onload = () => (shown = image);
    image.src = url;
  };
  navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(10);
}

/** What the fake camera shows from now on: a picture's address (a data URL). */
export async function showToCamera(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (globalThis as { __paintCamera?: (u: string) => void }).__paintCamera!(u), url);
}
