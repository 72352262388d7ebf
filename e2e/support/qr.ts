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
