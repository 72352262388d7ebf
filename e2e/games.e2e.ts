import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAppSession, type AppSession } from "./support/app";
import { cachedPlayerStorage, preloadStorage, seedRegisteredPlayer } from "./support/cached_player";

const topPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

/** Closes the interstitial a game over may bring, when one comes. */
async function closeInterstitial(page: Page) {
  const ad = page.getByRole("dialog", { name: "Advertisement" });
  if (await ad.count()) await ad.getByRole("button", { name: "Close" }).click();
}

describe("casual games from home", () => {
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

  it("snake: played with keys to game over, continued once through an ad, the score on the board once", async () => {
    const { page, seeded } = await openHome();
    await topPage(page, "/HomeScreen")
      .getByRole("button", { name: /Classic Snake/ })
      .click();
    const snake = topPage(page, "/SnakeGameScreen");
    await snake.getByRole("button", { name: "Play Game" }).waitFor();
    // Three apples in a row ahead of the head, then the board's own chance again.
    await page.evaluate(() => {
      const original = Math.random;
      const cells = [181, 182, 183];
      Math.random = () => {
        const cell = cells.shift();
        return cell === undefined ? original() : (cell + 0.5) / 361;
      };
    });
    await snake.getByRole("button", { name: "Play Game" }).click();
    await snake.getByLabel("Score 3").waitFor();
    await page.keyboard.press("ArrowUp");

    const over = page.getByRole("region", { name: "Game Over" });
    await over.waitFor();
    await closeInterstitial(page);
    expect(await over.getByText("3", { exact: true }).count()).toBe(1);

    await over.getByRole("button", { name: /Watch Ad/ }).click();
    const ad = page.getByRole("dialog", { name: "Advertisement" });
    await ad.getByText("Reward earned").waitFor({ timeout: 15_000 });
    await ad.getByRole("button", { name: "Close" }).click();
    await snake.getByRole("status").filter({ hasText: "Swipe to the direction before timer ends" }).waitFor();
    expect(await over.count()).toBe(0);

    // The snake goes on up from one cell back and leaves the board again.
    await over.waitFor({ timeout: 15_000 });
    await closeInterstitial(page);
    await over.getByRole("button", { name: "Leaderboard" }).click();
    const board = topPage(page, "/SnakeGameLeaderBoardScreen");
    await board.getByText("You are ranked at").waitFor();
    const rows = board.getByRole("listitem").filter({ hasText: seeded.player.username! });
    expect(await rows.count()).toBe(1);
    expect(await rows.getByLabel("apples").textContent()).toContain("3");
  });

  it("hangman: a word guessed letter by letter to the end, its meaning shown", async () => {
    const { page } = await openHome();
    await topPage(page, "/HomeScreen")
      .getByRole("button", { name: /Hangman/ })
      .click();
    // The first word of the list.
    await page.evaluate(() => {
      const original = Math.random;
      Math.random = () => {
        Math.random = original;
        return 0;
      };
    });
    await topPage(page, "/HangmanMenuScreen").getByRole("button", { name: "Play" }).click();
    const game = topPage(page, "/HangmanGameScreen");
    const word = game.getByLabel("Word");
    await expect.poll(() => word.textContent()).toBe("______");

    await game.getByRole("button", { name: "Z", exact: true }).click();
    await game.getByRole("img", { name: "Misses 1 of 6" }).waitFor();
    expect(await game.getByRole("button", { name: "Z", exact: true }).isDisabled()).toBe(true);
    for (const letter of "ANCHO") await game.getByRole("button", { name: letter, exact: true }).click();
    expect(await word.textContent()).toBe("ANCHO_");
    await game.getByRole("button", { name: "R", exact: true }).click();

    const solved = page.getByRole("region", { name: "You are right!" });
    await solved.getByText("a heavy object dropped from a boat to keep it in place").waitFor();
    expect(await solved.getByText("noun").count()).toBe(1);
    await solved.getByRole("button", { name: "Exit" }).click();
    await topPage(page, "/HangmanMenuScreen").waitFor();
  });
});
