/*
 * Describes the quiz, contest and challenge screens as a list of visits and hands it to
 * walkScreens, with a player who has coins, tokens and tickets to spend. Question screens are
 * reached the way a player would reach them, from a topic on home or through the contest's own
 * page, while list and detail screens are mostly opened by route and args. Some entries also name
 * a dialog to dismiss or a popup to bring up.
 */
import type { Page } from "playwright-core";
import { describe } from "vitest";
import { topPage } from "./support/cached_player";
import { screenAllowances } from "./support/screen_allowances";
import { closeCameraAlert, via, walkScreens, type Visit } from "./support/screen_walk";

const home = (page: Page) => topPage(page, "/HomeScreen");

/** Opens a screen by a tap on home and waits for it. */
const fromHome = (route: string, tap: (page: Page) => Promise<void>) => async (page: Page) => {
  // The tap resolves before the new screen need be there, so the opener is finished only once the
  // route's page shows.
  await tap(page);
  await topPage(page, route).waitFor();
};

/**
 * In the first entry the topic is picked by a name that does not begin with "See ", in either
 * case: "See all" is passed over, "Science" is taken. The first topic that fits is tapped, so the
 * test does not depend on a certain one.
 */
const visits: Visit[] = [
  {
    route: "/QuizQuestionScreen",
    dismiss: (page) => page.getByRole("dialog").getByRole("button", { name: "Ok, I understand" }).click(),
    popups: [
      {
        name: "answers",
        open: async (page) => {
          // One option picked and submitted; its verdict brings the review of the answers.
          const card = page.getByRole("region", { name: "Question card" });
          // Submit shows that the card is drawn; only then is its first button taken as an option.
          await card.getByRole("button", { name: "Submit" }).waitFor();
          await card.getByRole("button").first().click();
          await page.getByRole("button", { name: "Submit" }).click();
          // The button comes with the verdict, and the click waits for it to appear.
          await page.getByRole("button", { name: "Show Answers" }).click();
        },
      },
    ],
    open: fromHome("/QuizQuestionScreen", (page) =>
      home(page)
        .getByRole("region", { name: "Quiz Topics" })
        .getByRole("button", { name: /^(?!See )/i })
        .first()
        .click(),
    ),
  },
  {
    route: "/ZuraraQuestionScreen",
    dismiss: (page) => page.getByRole("dialog").getByRole("button", { name: "Ok, I understand" }).click(),
  },
  { route: "/CategoryListScreen" },
  { route: "/ContestListScreen" },
  {
    route: "/ContestDetailScreen",
    args: "contest-daily-sprint",
    popups: [
      {
        name: "take the contest",
        // This stops at the dialog the button opens; the question screen's entry goes on through
        // it.
        open: (page) => page.getByRole("button", { name: "Take Contest" }).click(),
      },
    ],
  },
  {
    route: "/ContestQuestionScreen",
    open: via(
      "/ContestDetailScreen",
      async (detail) => {
        // Two buttons carry the same name. The one on the page opens the dialog, and the one
        // inside the dialog confirms, so the second is searched for within the dialog.
        await detail.getByRole("button", { name: "Take Contest" }).click();
        await detail.page().getByRole("dialog").getByRole("button", { name: "Take Contest" }).click();
      },
      "contest-daily-sprint",
    ),
  },
  {
    route: "/QuickContestQuestionScreen",
    open: via(
      "/QuickContestInfoScreen",
      (info) => info.getByRole("button", { name: "Agree & Continue" }).click(),
      "quick-now",
    ),
  },
  { route: "/ContestResultScreen", args: "contest-history-results" },

  { route: "/QuickContestInfoScreen", args: "quick-now" },
  { route: "/LiveContestDetailScreen" },
  { route: "/ChallengeListScreen" },
  { route: "/ChallengeCreationScreen" },
  { route: "/UserListScreen" },
  // Headless Chromium has no camera: the scanner says so, and stays to read a picture of a code.
  { route: "/QRCodeScannerScreen", dismiss: closeCameraAlert },
];

describe("screen walk: quizzes, contests and challenges", () => {
  walkScreens(visits, screenAllowances, { player: { coins: 500, tokens: 20, tickets: 5 } });
});
