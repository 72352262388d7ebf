import { describe } from "vitest";
import { screenAllowances } from "./support/screen_allowances";
import { walkScreens, type Visit } from "./support/screen_walk";

const visits: Visit[] = [
  { route: "/SnakeGameScreen" },
  { route: "/SnakeGameLeaderBoardScreen" },
  { route: "/PuzzleListScreen" },
  { route: "/HangmanMenuScreen" },
  { route: "/FlipCardsScreen" },
  { route: "/DinoGameScreen" },
  { route: "/OldDinoGameScreen" },
  { route: "/DinoGameLeaderBoardScreen" },
];

describe("screen walk: games", () => {
  walkScreens(visits, screenAllowances, { player: { coins: 500 } });
});
