/*
 * Plays the two runner games and follows them through what the page reveals: the status text, the
 * names of the sound effects asked for, and the requests that save a score. The effects list
 * belongs to the page and keeps growing from game to game, so the tests compare it whole while it
 * is short, count a single name, or look only past a remembered length. The viewport is turned to
 * landscape for playing and back to portrait where home or the leaderboard is used.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { phoneViewport, startAppSession, type AppSession } from "./support/app";
import { signedInOnHome, topPage } from "./support/cached_player";

/**
 * The phone's own size with its sides swapped, so it follows if the phone's viewport changes.
 */
const landscape = { width: phoneViewport.height, height: phoneViewport.width };

/** The effects the development build's sound player was asked for, by file name. */
const effects = (page: Page) => page.evaluate(() => globalThis.__MINDVALE_AUDIO__?.effects ?? []);

/** Home leads only to the first runner; the second opens by its route name. */
async function openSecondRunner(page: Page) {
  // Without the development hook `?.` does nothing here, and the wait for the main menu below is
  // what fails.
  await page.evaluate(() => globalThis.__MINDVALE_DEV__?.push("/DinoGameScreen"));
  const game = topPage(page, "/DinoGameScreen");
  await game.getByRole("region", { name: "Main menu" }).waitFor();
  return game;
}

/** Closes the interstitial a game over may bring, when one comes. */
async function closeInterstitial(page: Page) {
  const ad = page.getByRole("dialog", { name: "Advertisement" });
  // `count()` answers at once and does not wait, so when no advertisement is up the helper returns
  // without costing a timeout.
  if (await ad.count()) await ad.getByRole("button", { name: "Close" }).click();
}

describe("the runner games", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  const openHome = () => signedInOnHome(session);

  it("Dino Run from home: a jump by key and by tap, a crash, the score saved once and on the board", async () => {
    const { page, seeded } = await openHome();
    const saves: string[] = [];
    // Listening starts before the game is opened, so no save can slip by. The method is checked as
    // well, because merely loading the leaderboard must not count as a save.
    page.on("request", (r) => {
      if (r.method() === "POST" && r.url().endsWith("/v1/games/dino/leaderboard"))
        saves.push(r.postData() ?? "");
    });
    await topPage(page, "/HomeScreen")
      .getByRole("button", { name: /Dino Run/ })
      .click();
    const game = topPage(page, "/OldDinoGameScreen");
    await game.getByRole("button", { name: "Exit" }).waitFor();
    // The phone turns to landscape with the game.
    await page.setViewportSize(landscape);

    await page.keyboard.press("Space");
    // The whole list is compared: the key gave one jump and nothing else has sounded so far.
    await expect.poll(() => effects(page)).toEqual(["jump14.wav"]);
    const run = game.getByRole("status");
    await expect.poll(() => run.textContent()).toBe("Running");
    await game.getByRole("img", { name: "Dino Run" }).tap({ position: { x: 200, y: 120 } });
    await expect.poll(() => effects(page)).toEqual(["jump14.wav", "jump14.wav"]);

    // No more jumps: the first obstacle ends the run.
    await expect.poll(() => run.textContent(), { timeout: 15_000 }).toMatch(/^Game over\. Score \d+$/);
    // From "Game over. Score 37" this takes 37. If no number were found the result would be NaN,
    // which fails the check that follows.
    const score = Number((await run.textContent())?.match(/\d+$/)?.[0]);
    expect(score).toBeGreaterThan(0);
    expect((await effects(page)).at(-1)).toBe("hurt7.wav");
    // The save is sent after the run has ended, so it is waited for. The same list is checked
    // again on the leaderboard, where a second save would show.
    await expect.poll(() => saves.length).toBe(1);
    expect(JSON.parse(saves[0])).toMatchObject({ score, tokens: 0 });
    await closeInterstitial(page);

    await page.setViewportSize(phoneViewport);
    await game.getByRole("button", { name: "Leaderboard" }).click();
    const board = topPage(page, "/DinoGameLeaderBoardScreen");
    await board.getByText("You are ranked at").waitFor();
    // The server is shared by the tests of this suite, so the rows are narrowed down to this
    // player, who must have just one.
    const rows = board.getByRole("listitem").filter({ hasText: seeded.player.username! });
    expect(await rows.count()).toBe(1);
    expect(await rows.getByLabel("score").textContent()).toBe(`HI ${score}`);
    expect(saves).toHaveLength(1);

    // The sheet is dragged up over the podium by its handle, and flung back down.
    const handle = board.getByRole("button", { name: "Expand Ranking" });
    // This is where the handle rests, and it is kept for later: the raised handle must be found
    // more than 200 pixels above it.
    const box = (await handle.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 40 pixels take the pointer 400 up, in steps small enough to be followed as a
    // drag.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - i * 40);
    await page.mouse.up();
    const raised = board.getByRole("button", { name: "Collapse Ranking" });
    await expect.poll(() => raised.getAttribute("aria-expanded")).toBe("true");
    expect((await raised.boundingBox())!.y).toBeLessThan(box.y - 200);
    // The handle has moved with the sheet, so it must be measured again before it can be gripped
    // for the way down.
    const top = (await raised.boundingBox())!;
    await page.mouse.move(x, top.y + top.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 4; i++) await page.mouse.move(x, top.y + top.height / 2 + i * 60);
    await page.mouse.up();
    await expect.poll(() => handle.getAttribute("aria-expanded")).toBe("false");

    await board.getByRole("button", { name: "Back" }).click();
    await page.setViewportSize(landscape);
    await game.getByRole("button", { name: "Exit" }).click();
    await topPage(page, "/HomeScreen").waitFor();
  });

  it("the second runner: played, a jump by key and by tap, the run over after the fifth hit", async () => {
    const { page } = await openHome();
    await page.setViewportSize(landscape);
    const game = await openSecondRunner(page);
    await game.getByRole("button", { name: "Play" }).click();
    await game.getByText("Score: 0").waitFor();
    await page.keyboard.press("Space");
    await expect.poll(() => effects(page)).toEqual(["jump14.wav"]);
    // A tap jumps once the dinosaur is back on the ground.
    await expect
      .poll(async () => {
        // Every retry taps again. A tap in the air adds no jump, and one on the ground does, so
        // the count may pass 2 before it is read; hence "at least".
        await game.getByRole("img", { name: "Dino Run" }).tap({ position: { x: 400, y: 300 } });
        return (await effects(page)).filter((e) => e === "jump14.wav").length;
      })
      .toBeGreaterThanOrEqual(2);

    const over = game.getByRole("region", { name: "Game over" });
    // The run survives four hits, so it lasts much longer than the first runner's and needs the
    // longer limit.
    await over.waitFor({ timeout: 40_000 });
    expect(await over.getByRole("heading", { name: /^You Score: \d+$/ }).count()).toBe(1);
    // One sound for each hit, and none after the fifth has ended the run.
    expect((await effects(page)).filter((e) => e === "hurt7.wav")).toHaveLength(5);
    await over.getByRole("button", { name: "Exit" }).click();
    await game.getByRole("region", { name: "Main menu" }).waitFor();
  });

  it("each runner keeps its own sound: the second plays from its load, its switches reach neither the first nor its next game", async () => {
    const { page } = await openHome();
    await page.setViewportSize(landscape);
    const second = await openSecondRunner(page);
    const playing = () => page.evaluate(() => globalThis.__MINDVALE_AUDIO__?.playing);
    // The music already plays at the main menu, before Play is pressed.
    await expect.poll(playing).toBe("8BitPlatformerLoop.wav");
    const music = second.getByRole("switch", { name: "Music" });
    const effectsSwitch = second.getByRole("switch", { name: "Effects" });
    await second.getByRole("button", { name: "Settings" }).click();
    expect([await music.isChecked(), await effectsSwitch.isChecked()]).toEqual([true, true]);
    // Both off: the track stops, and the next game of this visit is silent.
    await music.click();
    await effectsSwitch.click();
    // `playing` is undefined when no track runs, so this waits for the music to stop.
    await expect.poll(playing).toBeUndefined();
    await second.getByRole("button", { name: "Back" }).click();
    await second.getByRole("button", { name: "Play" }).click();
    await second.getByText("Score: 0").waitFor();
    await page.keyboard.press("Space");
    await second.getByRole("button", { name: "Pause" }).click();
    // The list covers the page's whole life so far, so an empty one proves that the jump just made
    // was silent.
    expect(await effects(page)).toEqual([]);
    await page.goBack();
    await topPage(page, "/HomeScreen").waitFor();
    // Leaving the game must not start the track again.
    expect(await page.evaluate(() => globalThis.__MINDVALE_AUDIO__?.playing)).toBeUndefined();

    // The first runner has no switches: its jump sounds whatever the second runner's were.
    await page.setViewportSize(phoneViewport);
    await topPage(page, "/HomeScreen")
      .getByRole("button", { name: /Dino Run/ })
      .click();
    const first = topPage(page, "/OldDinoGameScreen");
    await first.getByRole("button", { name: "Exit" }).waitFor();
    await page.setViewportSize(landscape);
    await page.keyboard.press("Space");
    // The silent game left the list empty, so the first runner's jump is its only entry.
    await expect.poll(() => effects(page)).toEqual(["jump14.wav"]);
    await expect
      .poll(() => first.getByRole("status").textContent(), { timeout: 15_000 })
      .toMatch(/^Game over/);
    await closeInterstitial(page);
    await first.getByRole("button", { name: "Exit" }).click();

    // The next visit of the second runner sounds again, whatever its last switches were.
    const jumps = (await effects(page)).length;
    const again = await openSecondRunner(page);
    await expect.poll(playing).toBe("8BitPlatformerLoop.wav");
    await again.getByRole("button", { name: "Play" }).click();
    await again.getByText("Score: 0").waitFor();
    await page.keyboard.press("Space");
    await expect.poll(async () => (await effects(page)).slice(jumps)).toEqual(["jump14.wav"]);
  });
});
