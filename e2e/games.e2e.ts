/*
 * Plays the casual games through the real interface, from home or a pushed route to their results.
 * Where a game draws at random, `Math.random` is replaced in the page just before the draw, so the
 * apples, the word and the tile order are known in advance. Keys, mouse and raw touch events then
 * do the playing. Outcomes are read from the screen, and for snake and the puzzle also from the
 * server's own state, which the tests reach through the shared session.
 */
import type { CDPSession, Locator, Page } from "playwright-core";
import { accounts } from "../devserver/src/auth";
import { usage } from "../devserver/src/routes/usage";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAppSession, type AppSession } from "./support/app";
import { signedInOnHome, topPage } from "./support/cached_player";

/** Closes the interstitial a game over may bring, when one comes. */
async function closeInterstitial(page: Page) {
  // `count` does not wait, so only an ad already showing is closed. Callers therefore wait for the
  // result region first, and again on each game over.
  const ad = page.getByRole("dialog", { name: "Advertisement" });
  if (await ad.count()) await ad.getByRole("button", { name: "Close" }).click();
}

/** A finger pressing at the middle of one box, moving in steps and lifting at the middle of another. */
async function dragByTouch(cdp: CDPSession, from: Locator, to: Locator) {
  // Both boxes are measured before the finger goes down, because the dragged element may move with
  // it.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  const start = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
  const end = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...start, id: 0 }] });
  // Eight even moves: from x 100 to x 180 the finger passes 110, 120 and so on, and the eighth
  // lands exactly on 180. The constant id 0 marks them all as the same finger.
  for (let i = 1; i <= 8; i++) {
    const point = { x: start.x + ((end.x - start.x) * i) / 8, y: start.y + ((end.y - start.y) * i) / 8 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ ...point, id: 0 }] });
  }
  // An empty list of points means no finger is left on the screen; the lift counts at the last
  // move's position.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A share sheet that keeps what it was handed: the headless browser has none of its own. */
const stubShareSheet = (page: Page) =>
  page.evaluate(() => {
    // It resolves as a finished share would and keeps the text on the page's global object. A
    // reload would drop both the stub and the text.
    navigator.share = async (data?: ShareData) => {
      (globalThis as { __sharedText?: string }).__sharedText = data?.text;
    };
  });
/**
 * Gives `null` until something has been shared, so a polling caller simply tries again.
 */
const sharedText = (page: Page) =>
  page.evaluate(() => (globalThis as { __sharedText?: string }).__sharedText ?? null);

describe("casual games from home", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  /** The usage events the server holds from one player under one source, in the order sent. */
  const eventsOf = (playerId: string, source: string) =>
    usage(session.server)
      .events.filter((e) => e.playerId === playerId && e.source === source)
      .map((e) => e.eventName);

  const openHome = () => signedInOnHome(session);

  it("snake: played with keys to game over, continued once through an ad, the score on the board once", async () => {
    const { page, seeded } = await openHome();
    await topPage(page, "/HomeScreen")
      .getByRole("button", { name: /Classic Snake/ })
      .click();
    const snake = topPage(page, "/SnakeGameScreen");
    await snake.getByRole("button", { name: "Play Game" }).waitFor();
    // Three apples in a row ahead of the head, then the board's own chance again.
    await page.evaluate(() => {
      // Adding 0.5 aims at the middle of a slot: (181 + 0.5) / 361, multiplied by 361 and rounded
      // down, gives 181 again without rounding trouble. Any other draw in the page would use up
      // one of the three values, so the stub goes in right before Play Game.
      const original = Math.random;
      const cells = [181, 182, 183];
      Math.random = () => {
        const cell = cells.shift();
        return cell === undefined ? original() : (cell + 0.5) / 361;
      };
    });
    await snake.getByRole("button", { name: "Play Game" }).click();
    await snake.getByLabel("Score 3").waitFor();
    // Turning only after the third apple matters: an earlier turn would leave the row and end the
    // run with a lower score.
    await page.keyboard.press("ArrowUp");

    const over = page.getByRole("region", { name: "Game Over" });
    await over.waitFor();
    await closeInterstitial(page);
    expect(await over.getByText("3", { exact: true }).count()).toBe(1);

    // The reward must be earned before the ad is closed, as the continued game depends on it;
    // hence the long wait for its text.
    await over.getByRole("button", { name: /Watch Ad/ }).click();
    const ad = page.getByRole("dialog", { name: "Advertisement" });
    await ad.getByText("Reward earned").waitFor({ timeout: 15_000 });
    await ad.getByRole("button", { name: "Close" }).click();
    await snake.getByRole("status").filter({ hasText: "Swipe to the direction before timer ends" }).waitFor();
    expect(await over.count()).toBe(0);

    // The snake goes on up from one cell back and leaves the board again.
    await over.waitFor({ timeout: 15_000 });
    await closeInterstitial(page);
    // The board is captured for real; the share sheet is a stand-in.
    await stubShareSheet(page);
    await over.getByRole("button", { name: "Share" }).click();
    await expect
      .poll(() => sharedText(page))
      .toMatch(/^Hey! Check out this classic snake game in Mindvale\./);
    // Sharing must not close the result, because the Leaderboard button pressed below belongs to
    // it.
    expect(await over.count()).toBe(1);
    // Exactly one shown and one finished event: the second game over has added no further ad under
    // this source.
    expect(eventsOf(seeded.player._id, "source_snake_life_line")).toEqual([
      "event_rewarded_ad_shown",
      "event_rewarded_ad_finished",
    ]);
    await over.getByRole("button", { name: "Leaderboard" }).click();
    const board = topPage(page, "/SnakeGameLeaderBoardScreen");
    await board.getByText("You are ranked at").waitFor();
    const rows = board.getByRole("listitem").filter({ hasText: seeded.player.username! });
    // The run reached game over twice, before and after the continue, yet the player may hold only
    // one row.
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
      // The stub puts the original back on its first call, so just the next draw is fixed at 0,
      // and later ones are random again.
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

    // Z is not in the word, so it costs a miss and its key is spent.
    await game.getByRole("button", { name: "Z", exact: true }).click();
    await game.getByRole("img", { name: "Misses 1 of 6" }).waitFor();
    expect(await game.getByRole("button", { name: "Z", exact: true }).isDisabled()).toBe(true);
    // The last letter is left out on purpose: the half-filled word can be checked here, before R
    // ends the round and brings up the result.
    for (const letter of "ANCHO") await game.getByRole("button", { name: letter, exact: true }).click();
    expect(await word.textContent()).toBe("ANCHO_");
    await game.getByRole("button", { name: "R", exact: true }).click();

    const solved = page.getByRole("region", { name: "You are right!" });
    await solved.getByText("a heavy object dropped from a boat to keep it in place").waitFor();
    expect(await solved.getByText("noun").count()).toBe(1);
    await solved.getByRole("button", { name: "Exit" }).click();
    await topPage(page, "/HangmanMenuScreen").waitFor();
  });

  it("puzzle: Four corners put in order by dragging tiles with a finger, and the server records the win", async () => {
    const { page, seeded } = await openHome();
    // The starting balance, noted before play, so the server's figure can be checked as a
    // difference.
    const tokensBefore = seeded.player.tokens ?? 0;
    await topPage(page, "/HomeScreen").getByRole("button", { name: "Puzzle" }).click();
    const list = topPage(page, "/PuzzleListScreen");
    await list.getByText("2 Results Found").waitFor();
    // The shuffle draws the first place each time, so the tiles never come up in order.
    await page.evaluate(() => {
      const original = Math.random;
      // The counter gives 0 for three calls, as it stands at 3, 2 and 1; from the fourth call on,
      // the original answers.
      let draws = 3;
      Math.random = () => (draws-- > 0 ? 0 : original());
    });
    await list.getByRole("button", { name: /Four corners/ }).click();

    const game = topPage(page, "/PuzzleGameScreen");
    const board = game.getByRole("grid", { name: "Puzzle board" });
    const cells = board.getByRole("gridcell");
    await expect.poll(() => board.getByRole("img").count()).toBe(4);
    // Gives the name of the tile now lying in a cell, cut from the image's alternative text so
    // that it compares directly with the names in `solution`.
    const tileIn = async (i: number) => (await cells.nth(i).getByRole("img").getAttribute("alt"))!.slice(5);
    // A mouse drags as a finger does.
    const [first, second] = [await tileIn(0), await tileIn(1)];
    await cells.nth(0).hover();
    await page.mouse.down();
    const target = (await cells.nth(1).boundingBox())!;
    // The move is split into six steps, so the page sees a drag passing over the board and not a
    // single leap to the target.
    await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2, { steps: 6 });
    await page.mouse.up();
    // Dropping a tile on another exchanges the two, and the touch loop below relies on that.
    await expect.poll(async () => [await tileIn(0), await tileIn(1)]).toEqual([second, first]);

    // Playwright's touchscreen can only tap, so the drags are sent as raw touch events over the
    // browser's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    const solution = ["sun", "sea", "sky", "sand"];
    let drags = 0;
    for (let cell = 0; cell < solution.length; cell++) {
      // Cells before this one are already right, so the wanted tile lies further on and the search
      // ends. From sky, sun, sea, sand, the first drag gives sun, sky, sea, sand and the second
      // gives sun, sea, sky, sand: two drags, with the last two cells skipped.
      if ((await tileIn(cell)) === solution[cell]) continue;
      let from = cell + 1;
      while ((await tileIn(from)) !== solution[cell]) from++;
      await dragByTouch(cdp, cells.nth(from), cells.nth(cell));
      // The swap has to show before the next round reads the cells, or it would search an outdated
      // order.
      await expect.poll(() => tileIn(cell)).toBe(solution[cell]);
      drags++;
    }
    // If the mouse swap had already solved the board, no finger drag would have been tested, and
    // this would fail.
    expect(drags).toBeGreaterThan(0);

    await game.getByRole("button", { name: "Submit" }).click();
    const won = page.getByRole("region", { name: "Rewards Earned!" });
    await won.getByText("EARNED TOKENS").waitFor();
    // The win's own animation plays in its box.
    await expect
      .poll(() => won.getByRole("img", { name: "Reward unlocked" }).getAttribute("data-playing"))
      .toBe("");
    expect(await won.getByLabel("Amount").textContent()).toBe("5");
    // The amount on screen is not enough: the server's account must have grown by the same 5
    // tokens.
    expect(accounts(session.server).players[seeded.player._id].tokens).toBe(tokensBefore + 5);
    await closeInterstitial(page);
    await won.getByRole("button", { name: "Exit Puzzle" }).click();
    await list.waitFor();
  });

  it("flip cards: half a card scratched away with a finger reaches the threshold once", async () => {
    const { page } = await openHome();
    const said: string[] = [];
    // Listening starts before the screen opens, so no message from the card is missed.
    page.on("console", (m) => said.push(m.text()));
    // Only the route table leads here.
    await page.evaluate(() => globalThis.__MINDVALE_DEV__!.push("/FlipCardsScreen"));
    const card = topPage(page, "/FlipCardsScreen").getByRole("img", { name: "Scratch card" }).first();
    await card.waitFor();
    const box = (await card.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // Rows 12 px apart with a 20 px brush, down the whole card.
    const rows = Math.ceil(box.height / 12);
    for (let r = 0; r <= rows; r++) {
      // The last row is held one pixel inside the card. At a height of 200, `rows` is 17 and the
      // final stroke would fall at 204, so it is drawn at 199.
      const y = box.y + Math.min(box.height - 1, r * 12);
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x: box.x + 1, y, id: 0 }],
      });
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: box.x + box.width / 2, y, id: 0 }],
      });
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: box.x + box.width - 1, y, id: 0 }],
      });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    }
    // Strokes go on down the whole card, well past the half that wins, so a count of exactly one
    // shows that further scratching does not repeat the message.
    await expect.poll(() => said.filter((t) => t === "Threshold reached, you won!").length).toBe(1);
    expect(said.some((t) => /^Scratch progress: [\d.]+%$/.test(t))).toBe(true);
  });
});
