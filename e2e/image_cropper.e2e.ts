/*
 * Runs the image cropper in a real browser and checks the size, type and framing of the picture it
 * returns. The helper draws a two-coloured picture in the page, opens the cropper route with it
 * and leaves the pending result on the window. The test then presses a button and reads that
 * result back, so the order is open, press, read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startAppSession, type AppSession } from "./support/app";

/**
 * Null stands for leaving without a crop. Otherwise colors holds two samples, from the left and
 * the right half.
 */
type CropResult = { width: number; height: number; type: string; colors: string[] } | null;

/**
 * Opens the cropper the way a screen does, with a drawn picture of the given size; the route's
 * result is kept on the page for reading back.
 */
async function openCropper(page: Page, width: number, height: number, ar?: number) {
  // The start screen's button shows that the app is running; only then can a route be pushed.
  await page.getByRole("button", { name: "Get Started" }).waitFor();
  await page.evaluate(
    async ({ width, height, ar }) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#3d83fb";
      context.fillRect(0, 0, width / 2, height);
      context.fillStyle = "#fb6256";
      context.fillRect(width / 2, 0, width / 2, height);
      // PNG loses nothing, so the colours can later be compared exactly.
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/png"));
      const file = new File([blob], "picture.png", { type: "image/png" });
      // The app's own module instance, from the development server; written as text so the test runner leaves it alone.
      const load = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
      const { NavigationController } = (await load("/src/utils/navigation_controller.ts")) as {
        NavigationController: { instance: { push(name: string, args: unknown): Promise<File | undefined> } };
      };
      const result = NavigationController.instance.push("/ImageCropperScreen", ar ? { file, ar } : file);
      // The route's promise settles only when the cropper closes, so it is stored and not awaited:
      // waiting here would block the button press that closes it.
      (window as { cropResult?: Promise<unknown> }).cropResult = result.then(async (cropped) => {
        if (!cropped) return null;
        const bitmap = await createImageBitmap(cropped);
        // The picture is blue on its left half and red on its right: a centred frame keeps both.
        const probe = document.createElement("canvas");
        probe.width = bitmap.width;
        probe.height = bitmap.height;
        const drawn = probe.getContext("2d")!;
        drawn.drawImage(bitmap, 0, 0);
        const hex = (x: number) => {
          const [r, g, b] = drawn.getImageData(Math.floor(x), Math.floor(bitmap.height / 2), 1, 1).data;
          // Each channel is padded to two digits, so 5 becomes "05" and not "5".
          return `#${[r, g, b].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
        };
        // Samples at a quarter and three quarters of the width, away from the edge between the
        // colours: at 900 pixels wide these are columns 225 and 675.
        const colors = [hex(bitmap.width * 0.25), hex(bitmap.width * 0.75)];
        return { width: bitmap.width, height: bitmap.height, type: cropped.type, colors };
      });
    },
    { width, height, ar },
  );
  await page.getByText("Pinch and pan to adjust").waitFor();
  await page.getByTestId("cropper").waitFor();
}

/**
 * evaluate waits for a promise returned from the page, so this resolves once the crop is done.
 */
const cropResult = (page: Page) =>
  page.evaluate(() => (window as unknown as { cropResult: Promise<CropResult> }).cropResult);

describe("image cropper", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it.each([
    ["a picture alone comes back square", 1600, 900, undefined, { width: 900, height: 900 }],
    ["a ratio of 2 comes back twice as wide as high", 1200, 1200, 2, { width: 1200, height: 600 }],
    ["a large picture is sampled to 2000 pixels first", 3000, 1500, 2, { width: 2000, height: 1000 }],
  ])("%s", async (_, width, height, ar, size) => {
    const page = await session.newPage();
    await openCropper(page, width, height, ar);
    await page.getByRole("button", { name: "CROP" }).click();
    // A 900 pixel frame centred on a 1600 pixel wide picture runs from 350 to 1250, with the
    // colour change at 800 in its middle. A frame pushed far to one side would show one colour
    // twice.
    expect(await cropResult(page)).toEqual({ ...size, type: "image/png", colors: ["#3d83fb", "#fb6256"] });
    await expect.poll(() => page.getByText("Pinch and pan to adjust").count()).toBe(0);
  });

  it("Cancel returns nothing", async () => {
    const page = await session.newPage();
    await openCropper(page, 800, 600);
    await page.getByRole("button", { name: "Cancel" }).click();
    expect(await cropResult(page)).toBeNull();
  });
});
