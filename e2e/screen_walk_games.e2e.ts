import { describe } from "vitest";
import { screenAllowances } from "./support/screen_allowances";
import { via, walkScreens, type Visit } from "./support/screen_walk";

const visits: Visit[] = [
  { route: "/SnakeGameScreen" },
  { route: "/SnakeGameLeaderBoardScreen" },
  { route: "/PuzzleListScreen" },
  { route: "/HangmanMenuScreen" },
  {
    route: "/HangmanGameScreen",
    open: via("/HangmanMenuScreen", (menu) => menu.getByRole("button", { name: "Play" }).click()),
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
