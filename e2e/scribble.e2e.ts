/*
 * Takes a scribble through its whole life in the app: drawn, published, seen first in the feed,
 * found under My Scribbles and deleted there. The feed is filled beforehand with more scribbles
 * than it loads at once, so the same test also covers paging. The steps build on each other, and
 * the new title, Sunset, is what ties them together.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedScribbles } from "../devserver/src/routes/creative";
import { startAppSession, type AppSession } from "./support/app";
import { signedInOnHome } from "./support/cached_player";

/**
 * Pages marked hidden are left out, so a screen lying under another one is not matched.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
const feed = (page: Page) => top(page, "/ScribbleListScreen");

/** A stroke across the board, as a finger would draw it. */
async function drawStroke(page: Page) {
  const box = (await page.getByTestId("paint-board").boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 200);
  await page.mouse.down();
  // Ten steps of 15 across and 10 down take the stroke from 100, 200 to 250, 300 within the board.
  for (let k = 1; k <= 10; k++) await page.mouse.move(box.x + 100 + k * 15, box.y + 200 + k * 10);
  await page.mouse.up();
}

async function openFeed(page: Page) {
  await top(page, "/HomeScreen").getByRole("button", { name: "Scribble", exact: true }).click();
  // Callers count or read the articles at once, without waiting, so the feed must have at least
  // one before this returns.
  await feed(page).getByRole("article").first().waitFor();
}

/**
 * The titles come in the order of the document, so index 0 is the scribble shown first.
 */
const titles = (page: Page) =>
  feed(page)
    .getByRole("article")
    .evaluateAll((pages) => pages.map((p) => p.getAttribute("aria-label")));

describe("scribbles", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("draws and publishes a scribble, pages the feed without repeats, and deletes it from My Scribbles", async () => {
    // 110 is ten more than the feed loads at first, which leaves something for a second page. They
    // belong to another user, so they do not turn up among the painter's own.
    seedScribbles(session.server, "seed-chen", 110, "Doodle");
    const { page } = await signedInOnHome(session, { username: "painter" });
    await openFeed(page);
    expect(await feed(page).getByRole("article").count()).toBe(100);

    // A new scribble from the feed; once it is published the feed is read again and shows it first.
    await feed(page).getByRole("button", { name: "New scribble" }).click();
    const draw = top(page, "/ScribbleDrawScreen");
    await draw.getByTestId("paint-board").waitFor();
    await drawStroke(page);
    await draw.getByRole("button", { name: "Publish" }).click();
    const titleDialog = page.getByRole("dialog", { name: "Give your scribble a title" });
    // The blanks around the title are deliberate: further down it must read exactly "Sunset".
    await titleDialog.getByLabel("Title (Optional)").fill("  Sunset  ");
    await titleDialog.getByRole("button", { name: "Publish" }).click();
    const done = page
      .getByRole("dialog")
      .filter({ hasText: "Your scribble has been uploaded successfully." });
    await done.getByRole("button", { name: "Close" }).click();
    await feed(page).waitFor();
    // The feed is read again after the upload, so the first title is polled until the new one has
    // arrived.
    await expect.poll(async () => (await titles(page))[0], { timeout: 10_000 }).toBe("Sunset");
    // There are 111 scribbles now, yet the feed again holds only its first hundred.
    expect(await feed(page).getByRole("article").count()).toBe(100);

    // The new scribble moved every other one a place down: the next page starts with one shown already.
    await feed(page)
      .getByLabel("Scribbles")
      .evaluate((pages) => (pages.scrollTop = pages.clientHeight * 96));
    // The scroll by 96 screen heights brings the feed near the end of its hundred; growth past 100
    // shows that the next page was added.
    await expect
      .poll(() => feed(page).getByRole("article").count(), { timeout: 10_000 })
      .toBeGreaterThan(100);
    const paged = await titles(page);
    // A title shown twice counts once in the set: 111 titles with one repeat would give 110 and
    // fail.
    expect(new Set(paged).size).toBe(paged.length);
    expect(paged).toContain("Doodle 110");

    // Opened again, the feed starts with it.
    await feed(page).getByRole("button", { name: "Back" }).click();
    await openFeed(page);
    expect((await titles(page))[0]).toBe("Sunset");

    await feed(page).getByRole("button", { name: "My Scribbles" }).click();
    const mine = top(page, "/MyScribbleScreen");
    const tile = mine.getByRole("listitem", { name: "Sunset" });
    await tile.waitFor();
    const picture = await tile.locator("img").first().getAttribute("src");
    // The stored picture is named after the trimmed title, followed by a hexadecimal part.
    expect(picture).toMatch(/\/uploads\/Sunset-[0-9a-f]+\.png$/);
    await tile.getByRole("button", { name: "Delete scribble" }).click();
    // The tile's button only asks; the deletion is confirmed in the dialog, which is found by its
    // warning.
    await page
      .getByRole("dialog")
      .filter({ hasText: "cannot be undone" })
      .getByRole("button", { name: "Delete" })
      .click();
    await page.getByText("Your scribble has been deleted successfully.").waitFor();
    // Sunset was the painter's only scribble, so with it gone the list must show its empty
    // message.
    await mine.getByText("No Scribbles Found. Create your first scribble and show to others.").waitFor();
  });
});
