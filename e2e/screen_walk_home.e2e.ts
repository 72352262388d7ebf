import { describe } from "vitest";
import { walkScreens, type Visit } from "./support/screen_walk";
import { screenAllowances } from "./support/screen_allowances";

const visits: Visit[] = [
  { route: "/HomeScreen", open: async () => {} },
  {
    route: "/SettingsScreen",
    popups: [
      {
        name: "Enter Referral Code",
        open: (page) => page.getByRole("button", { name: "Enter Referral Code" }).click(),
      },
    ],
  },
  { route: "/MyProfileScreen" },
  { route: "/NotificationsScreen" },
  { route: "/AboutUsScreen" },
  { route: "/FAQScreen" },
  { route: "/FeedbackScreen" },
  { route: "/PrivacyPolicyScreen" },
  { route: "/TermsAndConditionsScreen" },
  { route: "/AttributionsScreen" },
  { route: "/InviteFriendsScreen" },
  { route: "/DeleteUserScreen" },
  { route: "/AvatarCustomizeScreen" },
];

describe("screen walk: home, profile and settings", () => {
  walkScreens(visits, screenAllowances);
});
