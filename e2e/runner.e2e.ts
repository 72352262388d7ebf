import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { phoneViewport, startAppSession, type AppSession } from "./support/app";
import { cachedPlayerStorage, preloadStorage, seedRegisteredPlayer } from "./support/cached_player";

const topPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
const landscape = { width: phoneViewport.height, height: phoneViewport.width };

/** The effects the development build's sound player was asked for, by file name. */
const effects = (page: Page) => page.evaluate(() => globalThis.__MINDVALE_AUDIO__?.effects ?? []);

/** Closes the interstitial a game over may bring, when one comes. */
async function closeInterstitial(page: Page) {
  const ad = page.getByRole("dialog", { name: "Advertisement" });
  if (await ad.count()) await ad.getByRole("button", { name: "Close" }).click();
}

describe("the runner games", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  async function openHome() {
    const seeded = seedRegisteredPlayer(session.server);
    const page = await session.newPage();
    await preloadStorage(page.context(), cachedPlayerStorage(seeded));
    await page.reload();
    await topPage(page, "/HomeScreen").waitFor();
    return { page, seeded };
  }

  it("Dino Run from home: a jump by key and by tap, a crash, the score saved once and on the board", async () => {
    const { page, seeded } = await openHome();
    const saves: string[] = [];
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
    await expect.poll(() => effects(page)).toEqual(["jump14.wav"]);
    const run = game.getByRole("status");
    await expect.poll(() => run.textContent()).toBe("Running");
    await game.getByRole("img", { name: "Dino Run" }).tap({ position: { x: 200, y: 120 } });
    await expect.poll(() => effects(page)).toEqual(["jump14.wav", "jump14.wav"]);

    // No more jumps: the first obstacle ends the run.
    await expect.poll(() => run.textContent(), { timeout: 15_000 }).toMatch(/^Game over\. Score \d+$/);
    const score = Number((await run.textContent())?.match(/\d+$/)?.[0]);
    expect(score).toBeGreaterThan(0);
    expect((await effects(page)).at(-1)).toBe("hurt7.wav");
    await expect.poll(() => saves.length).toBe(1);
    expect(JSON.parse(saves[0])).toMatchObject({ score, tokens: 0 });
    await closeInterstitial(page);

    await page.setViewportSize(phoneViewport);
    await game.getByRole("button", { name: "Leaderboard" }).click();
    const board = topPage(page, "/DinoGameLeaderBoardScreen");
    await board.getByText("You are ranked at").waitFor();
    const rows = board.getByRole("listitem").filter({ hasText: seeded.player.username! });
    expect(await rows.count()).toBe(1);
    expect(await rows.getByLabel("score").textContent()).toBe(`HI ${score}`);
    expect(saves).toHaveLength(1);

    await board.getByRole("button", { name: "Back" }).click();
    await page.setViewportSize(landscape);
    await game.getByRole("button", { name: "Exit" }).click();
    await topPage(page, "/HomeScreen").waitFor();
  });
});
