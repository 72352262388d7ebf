/*
 * Describes the community, live and creative screens as a list of visits and hands it to
 * walkScreens within one describe block. Most entries are just a route, with args where a detail
 * screen needs to know which item to show. The entries with open go through a list screen instead
 * and tap an item there. All visits share one player setup: coins, tokens and a phone number.
 */
import { describe } from "vitest";
import { screenAllowances } from "./support/screen_allowances";
import { via, walkScreens, type Visit } from "./support/screen_walk";

const visits: Visit[] = [
  {
    route: "/LiveChatScreen",
    dismiss: (page) => page.getByRole("dialog").getByRole("button", { name: "I Agree" }).click(),
  },
  { route: "/ScribbleListScreen" },
  { route: "/MyScribbleScreen" },
  {
    route: "/ScribbleDrawScreen",
    popups: [
      {
        name: "title before publishing",
        open: async (page) => {
          // The stroke's coordinates are page coordinates, so they are counted from the board's
          // corner. An element that is not visible has no box, and the step would then fail at
          // board.x.
          const board = (await page.getByTestId("paint-board").boundingBox())!;
          await page.mouse.move(board.x + 100, board.y + 200);
          await page.mouse.down();
          // The button is held through ten small moves: k = 1 lands at 115, 210 from the corner
          // and k = 10 at 250, 300.
          for (let k = 1; k <= 10; k++) await page.mouse.move(board.x + 100 + k * 15, board.y + 200 + k * 10);
          await page.mouse.up();
          await page.getByRole("button", { name: "Publish" }).click();
        },
      },
    ],
  },
  {
    route: "/LiveScribbleScreen",
    dismiss: (page) => page.getByRole("dialog").getByRole("button", { name: "I Agree" }).click(),
  },
  { route: "/PostBoxListScreen" },
  { route: "/AddPostScreen" },
  { route: "/BrainTeaserListScreen" },
  { route: "/BrainTeaserDetailScreen", args: "teaser-shapes" },
  { route: "/PollListScreen" },
  { route: "/CreatePollScreen" },
  { route: "/PollDetailScreen", args: "poll-favourite-category" },
  { route: "/FlashCardsListScreen" },
  {
    route: "/FlashCardsCarouselScreen",
    open: via("/FlashCardsListScreen", (list) =>
      list.getByRole("button").filter({ hasText: /\w/ }).last().click(),
    ),
  },
  {
    route: "/PostDetailScreen",
    open: via("/PostBoxListScreen", (box) =>
      box.getByRole("article", { name: "Post" }).first().getByRole("button").first().click(),
    ),
  },
  { route: "/PhotoCardsListScreen" },
  {
    route: "/PhotoCardCustomizeScreen",
    open: via("/PhotoCardsListScreen", (list) => list.getByRole("button", { name: "Two of us" }).click()),
  },
  { route: "/ShortStoryListScreen" },
  { route: "/MultiplayerQuizMenuScreen" },
  { route: "/MultiplayerQuizCreateRoomScreen" },
];

describe("screen walk: community, live and creative", () => {
  walkScreens(visits, screenAllowances, { player: { coins: 500, tokens: 20, phoneNo: "9876543210" } });
});
