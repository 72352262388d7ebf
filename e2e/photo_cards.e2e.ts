import { readFile } from "node:fs/promises";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAppSession, type AppSession } from "./support/app";
import { signedInOnHome, topPage } from "./support/cached_player";
import { animationsSettled } from "./support/tap_areas";
import { countPixels, decodePng, encodePng, pixelAt as pixel, pngSize, type Pixels } from "./support/png";

/** A file of the app's support directory, as the browser's file store keeps it (base64 in IndexedDB). */
function readAppFile(page: Page, path: string): Promise<Uint8Array | undefined> {
  // The callback runs inside the page and cannot see variables from here, so the key is handed
  // over as an argument. A missing key is no error in IndexedDB: the read succeeds with undefined,
  // which comes out as undefined here and lets a caller assert that a file is gone.
  return page
    .evaluate(
      (key) =>
        new Promise<string | undefined>((resolve, reject) => {
          const open = indexedDB.open("Disc");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result
              .transaction("FileStorage", "readonly")
              .objectStore("FileStorage")
              .get(key);
            get.onsuccess = () => resolve((get.result as { content?: string } | undefined)?.content);
            get.onerror = () => reject(get.error);
          };
        }),
      `/DATA/${path}`,
    )
    .then((base64) => (base64 ? new Uint8Array(Buffer.from(base64, "base64")) : undefined));
}

/** Picks a picture for the holder through the page's file input: its left half `left`, its right half `right`. */
async function addPicture(page: Page, holder: Locator, name: string, left: number[], right = left) {
  // The wait is set up before the click, because a chooser that opened first would be missed.
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), holder.click()]);
  // The picture is 320 by 240 and opaque, with columns 0 to 159 in `left` and 160 to 319 in
  // `right`. Without a `right` both halves are the same, which gives a plain picture.
  await chooser.setFiles({
    name,
    mimeType: "image/png",
    buffer: encodePng(320, 240, (x) => [...(x < 160 ? left : right), 255]),
  });
}

async function openCatalogue(page: Page) {
  await topPage(page, "/HomeScreen")
    .getByRole("button", { name: /Photo Studio/ })
    .click();
  return topPage(page, "/PhotoCardsListScreen");
}

/**
 * Loose bounds let slightly blended text pixels count while the pictures' own colours stay out:
 * the yellow half, 240,220,30, has enough red but fails on green.
 */
const red = (r: number, g: number, b: number) => r > 150 && g < 90 && b < 100;

/**
 * Each channel of `a` may differ from `b` by less than 40. `b` needs at least as many channels as
 * `a`, since a missing one gives NaN and the comparison fails.
 */
const close = (a: number[], b: number[]) => a.every((c, i) => Math.abs(c - b[i]) < 40);

describe("photo cards from home", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("a two-picture card: pictures added, one rotated and cropped, a text typed, rendered to final.png; opened after a reload it starts empty", async () => {
    const { page } = await signedInOnHome(session);
    let chooserOpened = 0;
    // Counts the choosers opened from here on, so the gestures below can be shown to open none
    // beyond the two asked for.
    page.on("filechooser", () => chooserOpened++);

    const catalogue = await openCatalogue(page);
    await catalogue.getByRole("button", { name: "Two of us" }).click();
    const editor = topPage(page, "/PhotoCardCustomizeScreen");
    await editor.getByRole("button", { name: "Picture 1: Add Image" }).waitFor();

    await addPicture(
      page,
      editor.getByRole("button", { name: "Picture 1: Add Image" }),
      "blue.png",
      [30, 60, 230],
    );
    // The holder's button changes its name from "Add Image" to "Change Image" once it has a
    // picture, so this wait marks the first picture as placed before the second is picked.
    await editor.getByRole("button", { name: "Picture 1: Change Image" }).waitFor();
    await addPicture(
      page,
      editor.getByRole("button", { name: "Picture 2: Add Image" }),
      "halves.png",
      [20, 200, 60],
      [240, 220, 30],
    );
    await editor.getByRole("button", { name: "Picture 2: Change Image" }).waitFor();
    expect(chooserOpened).toBe(2);

    // A tap on the strip turns the picture and opens no gallery; the keys step one degree.
    const strip = editor.getByRole("slider", { name: "Picture 2: Rotation" });
    const box = (await strip.boundingBox())!;
    // A tap 40 px right of the strip's middle has to read as 5 degrees.
    await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2);
    expect(Number(await strip.getAttribute("aria-valuenow"))).toBe(5);
    // Ten presses of one degree each, on top of the 5 from the tap, make 15.
    for (let i = 0; i < 10; i++) await strip.press("ArrowRight");
    expect(await strip.getAttribute("aria-valuenow")).toBe("15");
    expect(chooserOpened).toBe(2);

    // Cropping: the wheel zooms the picture and a drag moves it; neither picks a new one.
    const picture = editor.getByRole("button", { name: "Picture 2: Change Image" });
    // Measured after the rotation, since the pointer positions below are worked out from this box.
    const at = (await picture.boundingBox())!;
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 3);
    // A negative delta is a scroll upwards. The pointer stays where it is, so the press that
    // follows starts the drag on the same spot of the picture.
    await page.mouse.wheel(0, -300);
    await page.mouse.down();
    // The drag goes 30 px to the right at an unchanged height, in five moves, so the page sees a
    // movement and not a single jump.
    await page.mouse.move(at.x + at.width / 2 + 30, at.y + at.height / 3, { steps: 5 });
    await page.mouse.up();
    expect(chooserOpened).toBe(2);

    const text = editor.getByRole("textbox", { name: "Text 1" });
    await text.click();
    await text.fill("Hello");
    await editor.getByRole("button", { name: "Done" }).click();
    await editor.getByRole("button", { name: "I'm Done" }).waitFor();

    await editor.getByRole("button", { name: "I'm Done" }).click();
    const review = topPage(page, "/PhotoCardReviewScreen");
    // The file is read only after the review shows the card, by which time the rendering has been
    // stored.
    await review.getByRole("img", { name: "Your photo card" }).waitFor();

    const png = await readAppFile(page, "photocards/processed/final.png");
    expect(png).toBeDefined();
    const ratio = await page.evaluate(() => window.devicePixelRatio || 1);
    // The template measures 600 by 800 units. A pixel ratio of 2 gives 1200 by 1600, and a
    // fractional result is rounded up.
    expect(pngSize(png!)).toEqual({ width: Math.ceil(600 * ratio), height: Math.ceil(800 * ratio) });

    // The text is painted in its colour inside its holder, and nowhere else.
    const image = decodePng(png!);
    // Turns a rectangle in template units into image pixels. At a ratio of 1.5 the text holder
    // 40,670,520,100 becomes 60,1005,780,150.
    const scaled = (x: number, y: number, width: number, height: number) => ({
      x: Math.floor(x * ratio),
      y: Math.floor(y * ratio),
      width: Math.ceil(width * ratio),
      height: Math.ceil(height * ratio),
    });
    const inText = countPixels(image, scaled(40, 670, 520, 100), red);
    expect(inText).toBeGreaterThan(200);
    // The text holder begins at y 670, so the whole width above it has to be free of red.
    expect(countPixels(image, scaled(0, 0, 600, 670), red)).toBe(0);
    // The first picture fills its holder under the frame.
    const blue = (r: number, g: number, b: number) => b > 180 && r < 80 && g < 100;
    // Every pixel of the area must be blue, so the count is compared with the full area, rounded
    // up the same way as in `scaled`. At a ratio of 2 that is 400 × 200 = 80000.
    expect(countPixels(image, scaled(200, 150, 200, 100), blue)).toBe(
      Math.ceil(200 * ratio) * Math.ceil(100 * ratio),
    );
    // The second picture's halves meet on a line turned by the holder's 8° and the player's 15°, moved right by the drag.
    const yellow = (r: number, g: number, b: number) => r > 200 && g > 180 && b < 80;
    // Walks one row from left to right and returns the first yellow x in template units, which is
    // where the green half ends. A row without yellow gives undefined, and the comparisons below
    // then fail.
    const meets = (y: number) => {
      for (let x = Math.floor(180 * ratio); x < Math.floor(420 * ratio); x++)
        if (countPixels(image, { x, y: Math.floor(y * ratio), width: 1, height: 1 }, yellow))
          return x / ratio;
      return undefined;
    };
    const [upper, middle, lower] = [460, 500, 540].map(meets);
    expect(middle).toBeGreaterThan(320);
    // The rows lie 80 units apart, so this is the tangent of the line's angle from upright. 8° and
    // 15° add up to 23°, whose tangent is about 0.42: the upper point lies some 34 units further
    // right than the lower. The bounds leave 5° on either side.
    const slope = (upper! - lower!) / 80;
    expect(slope).toBeGreaterThan(Math.tan((18 * Math.PI) / 180));
    expect(slope).toBeLessThan(Math.tan((28 * Math.PI) / 180));

    // Back in the editor the card is as it was left.
    await review.getByRole("button", { name: "Edit Again" }).click();
    // `editor` is a locator and is looked up afresh at each use, so it serves again after the
    // review and after the reload below.
    expect(await editor.getByRole("textbox", { name: "Text 1" }).inputValue()).toBe("Hello");

    // Opened again, after a relaunch, the template starts empty: loading clears the working folder.
    await page.reload();
    await topPage(page, "/HomeScreen").waitFor();
    await (await openCatalogue(page)).getByRole("button", { name: "Two of us" }).click();
    await editor.getByRole("button", { name: "Picture 1: Add Image" }).waitFor();
    expect(await editor.getByRole("textbox", { name: "Text 1" }).inputValue()).toBe("");
    expect(await readAppFile(page, "photocards/processed/final.png")).toBeUndefined();
  });

  it("a frame whose picture is twice its size: the card reviewed and saved whole, the frame over its picture", async () => {
    const { page } = await signedInOnHome(session);
    const catalogue = await openCatalogue(page);
    await catalogue.getByRole("button", { name: "Golden frame" }).click();
    const editor = topPage(page, "/PhotoCardCustomizeScreen");
    const holder = editor.getByRole("button", { name: "Picture 1: Add Image" });
    await holder.waitFor();
    await addPicture(page, holder, "blue.png", [30, 60, 230]);
    await editor.getByRole("button", { name: "Picture 1: Change Image" }).waitFor();
    await editor.getByRole("button", { name: "I'm Done" }).click();
    const review = topPage(page, "/PhotoCardReviewScreen");
    const shown = review.getByRole("img", { name: "Your photo card" });
    await shown.waitFor();

    // The 600 × 400 frame's picture is 1200 × 800: the card is the frame's size times the pixel ratio.
    const ratio = await page.evaluate(() => window.devicePixelRatio || 1);
    const framePicture = decodePng(await readFile("devserver/fixtures/static/art/frame_golden.png"));
    // The colour checks double every coordinate to find its place in this picture, which holds
    // only at exactly this size.
    expect([framePicture.width, framePicture.height]).toEqual([1200, 800]);
    const card = { width: Math.ceil(600 * ratio), height: Math.ceil(400 * ratio) };
    // Reviewed whole: the picture shown is the card, all of it on the screen at its shape.
    expect(await shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
      card.width,
      card.height,
    ]);
    // Measured where the review comes to rest, not part way through its slide in.
    await animationsSettled(review);
    const box = (await shown.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // Half a pixel is allowed over a 390 px wide screen for fractional layout.
    expect(box.x + box.width).toBeLessThanOrEqual(390.5);
    // 600 / 400 is 1.5, and one decimal accepts a difference below 0.05.
    expect(box.width / box.height).toBeCloseTo(1.5, 1);

    // Each edge shows the frame's own rim, and the picture fills its holder to the corners.
    const blue = [30, 60, 230];
    // Points 1.5 units inside the left, right, top and bottom edges and the bottom right corner. A
    // card cut off or scaled wrongly would show other colours there.
    const rim: [number, number][] = [
      [1.5, 200],
      [598.5, 200],
      [300, 1.5],
      [300, 398.5],
      [598.5, 398.5],
    ];
    // Points just inside the holder's four corners, where a picture that does not reach far enough
    // would leave something other than blue.
    const corners: [number, number][] = [
      [43, 43],
      [557, 43],
      [43, 297],
      [557, 297],
    ];
    // Used for both the stored file and the download, so the two are held to the same size and
    // colours. The rim's colours come from the frame picture at twice the position: 598.5,398.5 is
    // read at 1197,797.
    const wholeCard = (image: Pixels) => {
      expect([image.width, image.height]).toEqual([card.width, card.height]);
      const expected: [string, number, number, number[]][] = [
        ...rim.map(([x, y]): [string, number, number, number[]] => [
          "rim",
          x,
          y,
          pixel(framePicture, x * 2, y * 2),
        ]),
        ...corners.map(([x, y]): [string, number, number, number[]] => ["holder corner", x, y, blue]),
        // The frame's line around the holder lies over the picture, where the frame has it.
        ["holder's edge", 38.5, 150, pixel(framePicture, 77, 300)],
      ];
      // Gathers the mismatches before asserting, so a failure lists each wrong point with its
      // place and colour instead of stopping at the first.
      const wrong = expected
        .filter(([, x, y, colour]) => !close(pixel(image, x * ratio, y * ratio), colour))
        .map(([name, x, y]) => `${name} at ${x},${y}: ${pixel(image, x * ratio, y * ratio).join(",")}`);
      expect(wrong).toEqual([]);
    };
    wholeCard(decodePng((await readAppFile(page, "photocards/processed/final.png"))!));

    // Saved: the browser downloads the same whole card.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      review.getByRole("button", { name: "Save to Gallery" }).click(),
    ]);
    const saved = page.getByRole("dialog").filter({ hasText: "Image has been successfully saved" });
    await saved.waitFor();
    // `path()` resolves only when the download has finished, so the file is read complete.
    wholeCard(decodePng(await readFile(await download.path())));
    await saved.getByRole("button", { name: "Close" }).click();
    await review.getByRole("button", { name: "Image Saved" }).waitFor();
  });

  it("a frame whose font answers 404 says Missing Fonts and stays editable in the default font", async () => {
    const { page } = await signedInOnHome(session);
    const catalogue = await openCatalogue(page);
    await catalogue.getByRole("button", { name: "Ribbon" }).click();
    const dialog = page.getByRole("dialog").filter({ hasText: "Missing Fonts" });
    await dialog.waitFor();
    await dialog.getByText("RibbonScript").waitFor();
    await dialog.getByRole("button", { name: "Use Default" }).click();

    const editor = topPage(page, "/PhotoCardCustomizeScreen");
    const text = editor.getByRole("textbox", { name: "Text 1" });
    // `fill` needs an editable field, so this also shows that the missing font has not locked the
    // text.
    await text.fill("Still mine");
    expect(await text.inputValue()).toBe("Still mine");

    // "Apply Fonts" tries again and tells the same.
    await editor.getByRole("button", { name: "Apply Fonts" }).click();
    await dialog.waitFor();
    await dialog.getByRole("button", { name: "Use Default" }).click();
    // The card must still render with the default font, here from a template of 500 by 500 units.
    await editor.getByRole("button", { name: "I'm Done" }).click();
    await topPage(page, "/PhotoCardReviewScreen").getByRole("img", { name: "Your photo card" }).waitFor();
    const png = await readAppFile(page, "photocards/processed/final.png");
    const ratio = await page.evaluate(() => window.devicePixelRatio || 1);
    expect(pngSize(png!)).toEqual({ width: Math.ceil(500 * ratio), height: Math.ceil(500 * ratio) });
  });
});
