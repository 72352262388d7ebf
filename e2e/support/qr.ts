import jsQR from "jsqr";
import type { BrowserContext, Page } from "playwright-core";
import QRCode from "qrcode";
import type { Player } from "../../devserver/src/auth";
import type { DevContext } from "../../devserver/src/context";
import { signedInOnHome } from "./cached_player";

/** A merchant's payment code as its shop shows it: a picture of "&mv&" and the base64 of {"id"}. */
export const merchantCode = (id: string) =>
  QRCode.toDataURL(`&mv&${Buffer.from(JSON.stringify({ id })).toString("base64")}`, {
    margin: 2,
    width: 320,
  });

/** A seeded player at home in a browser whose camera the test holds up. */
export async function signedInWithCamera(
  session: Parameters<typeof signedInOnHome>[0] & { server: DevContext },
  fields: Partial<Player> = {},
) {
  const { page, seeded } = await signedInOnHome(session, fields, async (context: BrowserContext) => {
    await context.grantPermissions(["notifications", "camera"]);
    await context.addInitScript(fakeCamera);
  });
  return { page, player: seeded.player };
}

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
