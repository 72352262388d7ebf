import type { Page } from "playwright-core";
import { describe } from "vitest";
import { topPage } from "./support/cached_player";
import { screenAllowances } from "./support/screen_allowances";
import { walkScreens, type Visit } from "./support/screen_walk";

const home = (page: Page) => topPage(page, "/HomeScreen");

/** Opens a screen by a tap on home and waits for it. */
const fromHome = (route: string, tap: (page: Page) => Promise<void>) => async (page: Page) => {
  await tap(page);
  await topPage(page, route).waitFor();
};

const visits: Visit[] = [
  {
    route: "/QuizQuestionScreen",
    open: fromHome("/QuizQuestionScreen", (page) =>
      home(page)
        .getByRole("region", { name: "Quiz Topics" })
        .getByRole("button", { name: /^(?!See )/i })
        .first()
        .click(),
    ),
  },
  { route: "/ZuraraQuestionScreen" },
  { route: "/CategoryListScreen" },
  { route: "/ContestListScreen" },
  { route: "/ContestDetailScreen", args: "contest-daily-sprint" },
  { route: "/ContestResultScreen", args: "contest-history-results" },

  { route: "/QuickContestInfoScreen", args: "quick-now" },
  { route: "/LiveContestDetailScreen" },
  { route: "/ChallengeListScreen" },
  { route: "/ChallengeCreationScreen" },
  { route: "/UserListScreen" },
  { route: "/QRCodeScannerScreen" },
];

describe("screen walk: quizzes, contests and challenges", () => {
  walkScreens(visits, screenAllowances, { player: { coins: 500, tokens: 20, tickets: 5 } });
});
