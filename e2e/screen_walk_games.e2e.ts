/*
 * Describes the game screens as a list of visits for walkScreens, and plays two of the games far
 * enough to bring up what only appears at their end. The snake is left to crash and the hangman
 * word is tried letter by letter; the other entries are opened as they are or through their list
 * screen.
 */
import { describe, expect } from "vitest";
import { topPage } from "./support/cached_player";
import { screenAllowances } from "./support/screen_allowances";
import { via, walkScreens, type Visit } from "./support/screen_walk";

const visits: Visit[] = [
  {
    route: "/SnakeGameScreen",
    popups: [
      {
        name: "Game Over",
        open: async (page) => {
          // Left alone, the snake runs into the wall; the game's interstitial comes over the panel.
          await page.getByRole("button", { name: "Play Game" }).click();
          // The wait is long because nothing steers the snake: the panel comes only when the run
          // has ended by itself.
          await page.getByRole("region", { name: "Game Over" }).waitFor({ timeout: 20_000 });
          const ad = page.getByRole("dialog", { name: "Advertisement" });
          // The advertisement may not come at all, so a missed click is swallowed.
          await ad
            .getByRole("button", { name: "Close" })
            .click({ timeout: 5000 })
            .catch(() => undefined);
          // Whether it was closed or never came, none may be left lying over the panel.
          await expect.poll(() => ad.count()).toBe(0);
        },
      },
    ],
  },
  { route: "/SnakeGameLeaderBoardScreen" },
  { route: "/PuzzleListScreen" },
  { route: "/HangmanMenuScreen" },
  {
    route: "/HangmanGameScreen",
    open: via("/HangmanMenuScreen", (menu) => menu.getByRole("button", { name: "Play" }).click()),
    popups: [
      {
        name: "word's end",
        open: async (page) => {
          // Letters in turn until the word is lost (or guessed): either way its dialog opens.
          const game = topPage(page, "/HangmanGameScreen");
          // Each of the 26 letters occurs once, so no key is tapped twice.
          for (const letter of "ZQXJKVWYFBGHMPUCDLNRSTOIAE") {
            // Checked before each tap, because an open dialog means the word is over.
            if ((await page.getByRole("dialog").count()) > 0) break;
            // Without the exact match, a single letter would fit any button name that contains it.
            await game.getByRole("button", { name: letter, exact: true }).click();
          }
        },
      },
    ],
  },
  {
    route: "/PuzzleGameScreen",
    open: via("/PuzzleListScreen", (list) => list.getByRole("button", { name: /Four corners/ }).click()),
  },
  { route: "/FlipCardsScreen" },
  { route: "/DinoGameScreen" },
  { route: "/OldDinoGameScreen" },
  { route: "/DinoGameLeaderBoardScreen" },
];

describe("screen walk: games", () => {
  walkScreens(visits, screenAllowances, { player: { coins: 500 } });
});
