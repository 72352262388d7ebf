import { describe } from "vitest";
import { screenAllowances } from "./support/screen_allowances";
import { walkScreens, type Visit } from "./support/screen_walk";

const visits: Visit[] = [
  { route: "/LiveChatScreen" },
  { route: "/ScribbleListScreen" },
  { route: "/MyScribbleScreen" },
  { route: "/ScribbleDrawScreen" },
  { route: "/LiveScribbleScreen" },
  { route: "/PostBoxListScreen" },
  { route: "/AddPostScreen" },
  { route: "/BrainTeaserListScreen" },
  { route: "/BrainTeaserDetailScreen", args: "teaser-shapes" },
  { route: "/PollListScreen" },
  { route: "/CreatePollScreen" },
  { route: "/PollDetailScreen", args: "poll-favourite-category" },
  { route: "/FlashCardsListScreen" },
  { route: "/PhotoCardsListScreen" },
  { route: "/ShortStoryListScreen" },
  { route: "/MultiplayerQuizMenuScreen" },
  { route: "/MultiplayerQuizCreateRoomScreen" },
];

describe("screen walk: community, live and creative", () => {
  walkScreens(visits, screenAllowances, { player: { coins: 500, tokens: 20 } });
});
