/*
 * Walks the home, profile and settings screens for a signed-in player, then follows a newcomer
 * from the splash to home as a guest. The first part is a list of visits given to walkScreens; the
 * second is a test of its own that borrows the walk's session and drives a fresh page. Its steps
 * depend on their order, since each screen or dialog is reached from the one before. What the
 * inspections find is gathered along the way and judged once at the end.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { topPage } from "./support/cached_player";
import { screenAllowances } from "./support/screen_allowances";
import { inspectScreen, topRoute } from "./support/screen_checks";
import { settled, via, walkScreens, type Visit } from "./support/screen_walk";

/**
 * Home's own open does nothing, as no tap or push is needed to get there.
 */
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
  {
    route: "/MyProfileScreen",
    popups: [
      {
        name: "picture chooser",
        open: (page) => page.getByRole("button", { name: "Change profile picture" }).click(),
      },
    ],
  },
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
  {
    route: "/NotificationDetailScreen",
    open: via("/NotificationsScreen", (list) =>
      list
        .getByRole("button", { name: /Unread/ })
        .first()
        .click(),
    ),
  },
  { route: "/ServerMaintenanceScreen" },
  { route: "/UserBannedErrorScreen" },
  {
    route: "/VerifyOTPScreen",
    open: via("/MyProfileScreen", async (profile) => {
      // The code screen has no direct way in: a number must be entered on the phone number screen
      // first.
      await profile.getByRole("button", { name: "Link Phone Number" }).click();
      // The callback gets the profile page's locator, so the next screen has to be looked up from
      // the whole page.
      const numberScreen = topPage(profile.page(), "/SignupWithPhoneNumberScreen");
      await numberScreen.getByRole("textbox").fill("9800011122");
      await numberScreen.getByRole("button", { name: "Continue" }).click();
    }),
  },
  {
    route: "/SignupWithPhoneNumberScreen",
    open: via("/MyProfileScreen", (profile) =>
      profile.getByRole("button", { name: "Link Phone Number" }).click(),
    ),
  },
];

/** The app's own button (not the static first frame's copy of it). */
const appButton = (page: Page, name: string) =>
  page.locator("button:not([data-first-paint-tap])", { hasText: name });

describe("screen walk: home, profile and settings", () => {
  // The returned handle is kept because the newcomer's test opens its page from the same session.
  const walk = walkScreens(visits, screenAllowances, { player: { countryCode: "+91" } });

  it("a newcomer's screens, from the splash to home as a guest, are drawn whole and reachable", async () => {
    // The permission is granted before the walk through the app begins, so the browser's own
    // prompt plays no part in it.
    const page = await walk.session().newPage({ prepare: (c) => c.grantPermissions(["notifications"]) });
    const failures: string[] = [];
    // Problems are collected instead of thrown, so one bad screen does not hide those after it.
    // The where text labels the place, including the dialog that lies over the screen.
    const check = async (where: string) => {
      await settled(page);
      failures.push(...(await inspectScreen(page, where, screenAllowances)));
    };
    await appButton(page, "Get Started").waitFor();
    await check("/SplashScreen");
    await appButton(page, "Learn More").click();
    await topPage(page, "/WalkthroughScreen").waitFor();
    await check("/WalkthroughScreen");
    // Learn More led away from the splash; Get Started is tapped there, so the test has to go back
    // first.
    await page.goBack();
    await appButton(page, "Get Started").click();
    await topPage(page, "/OnBoardingScreen").waitFor();
    await check("/OnBoardingScreen");
    await page.getByRole("button", { name: "Select Country" }).click();
    const countries = page.getByRole("dialog").filter({ hasText: "Select Country" });
    await countries.waitFor();
    await check("/OnBoardingScreen › Select Country");
    await countries.getByRole("button", { name: /India/ }).click();
    await countries.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("checkbox").check();
    await page.getByRole("button", { name: "Play as Guest" }).click();
    const survey = page.getByRole("dialog").filter({ hasText: "How did you know about Mindvale?" });
    await survey.waitFor();
    await check("/HomeScreen › survey");
    await survey.getByRole("button", { name: "Friends" }).click();
    await survey.getByRole("button", { name: "Submit" }).click();
    // This dialog is told from the survey by the button inside it, not by its text.
    const notifications = page
      .getByRole("dialog")
      .filter({ has: page.getByRole("button", { name: "Got It!" }) });
    await notifications.waitFor();
    await check("/HomeScreen › notifications");
    await notifications.getByRole("button", { name: "Got It!" }).click();
    // getAttribute reads the value of the moment, so it is polled until home is the top route
    // again.
    await expect.poll(() => topRoute(page).getAttribute("data-route")).toBe("/HomeScreen");
    await check("/HomeScreen (guest)");
    for (const route of ["/SettingsScreen", "/MyProfileScreen"]) {
      // Pushed through the development hook rather than by taps. If the hook were absent the call
      // would do nothing, and the wait on the next line would time out.
      await page.evaluate((name) => globalThis.__MINDVALE_DEV__?.push(name), route);
      await topPage(page, route).waitFor();
      await check(`${route} (guest)`);
      // Home is put back on top, so the second screen is opened from the same place as the first.
      await page.evaluate(() => globalThis.__MINDVALE_DEV__?.popUntil("/HomeScreen"));
    }
    // Comparing with an empty list makes a failing run print every problem found, with its place.
    expect(failures).toEqual([]);
  });
});
