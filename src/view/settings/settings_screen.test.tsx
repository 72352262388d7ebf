/*
 * Drives the settings screen and the account deletion screen through a dev server, with fakes for
 * push messaging and sharing. Each case signs a player in through `openSettings`, acts by role and
 * label, and then compares up to three places: the screen, the cached user and the server's
 * record. Refusals are made by arming a fault for a path just before the press that should meet
 * it. The fakes and the notification manager are shared by the whole module, so they are reset
 * after each test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { accounts } from "../../../devserver/src/auth";
import type { Player } from "../../../devserver/src/auth";
import { FakePushMessaging, pushMessaging } from "../../platform/push_messaging";
import { FakeShareSheet, shareSheet } from "../../platform/share";
import { NotificationManager } from "../../services/notification_manager";
import { CacheManager } from "../../utils/cache_manager";
import { recordHttpSends, withDevServer } from "../base/shell_test_support";
import { openSignedIn, seedPlayer } from "../profile/profile_test_support";

// The administrator is named by the build; set before the user model reads it.
vi.hoisted(() => vi.stubEnv("VITE_ADMIN_EMAIL", "host@mindvale.example"));
/**
 * Milliseconds for each test; one case may sign in and go through several dialogs.
 */
const longFlow = 40_000;
const dev = withDevServer();
const sends = recordHttpSends();

let push: FakePushMessaging;
/**
 * Counts on through all tests, so players get MINE1, MINE2 and so on and do not share a referral
 * code.
 */
let codes = 0;
// The screens are loaded once up front, so that no test spends its waits on a first import.
beforeAll(async () => {
  await Promise.all([
    import("./settings_screen"),
    import("./delete_user_screen"),
    import("../base/shared_dialogs"),
  ]);
});
afterEach(() => {
  pushMessaging.reset();
  shareSheet.reset();
  NotificationManager.resetInstance();
});

/**
 * Opens the settings with a signed-in player. The fake and the notification manager must be in
 * place before the screen opens, because its first render already asks that manager for the
 * permission.
 */
async function openSettings(fields: Partial<Player> = {}, denied = false) {
  push = new FakePushMessaging();
  push.authorizationStatus = denied ? "denied" : "authorized";
  pushMessaging.use(push);
  NotificationManager.resetInstance();
  // The caller's fields are spread last and win over the defaults, so `isAuthenticated: 0` gives a
  // guest.
  const opened = await openSignedIn(dev.server, "/SettingsScreen", "Settings", {
    fields: { referralCode: `MINE${++codes}`, isAuthenticated: 1, ...fields },
  });
  if (!denied) await waitFor(() => expect(switchNamed("Contest")).toBeEnabled());
  return opened;
}

/**
 * The label wraps title and subtitle, so the switch's name goes on after the title and only its
 * start is matched.
 */
const switchNamed = (title: string) => screen.getByRole("switch", { name: new RegExp(`^${title}`) });

describe("settings", { timeout: longFlow }, () => {
  // Each row pairs an entry's label with the route that must lie on top of the stack after the
  // press.
  it.each([
    ["About", "/AboutUsScreen"],
    ["FAQ", "/FAQScreen"],
    ["Feedback", "/FeedbackScreen"],
    ["Privacy Policy", "/PrivacyPolicyScreen"],
    ["Terms and Conditions", "/TermsAndConditionsScreen"],
    ["Invite Friends & Earn", "/InviteFriendsScreen"],
    ["Attributions", "/AttributionsScreen"],
    ["Delete Account", "/DeleteUserScreen"],
  ])("%s opens %s", async (label, route) => {
    const { shell } = await openSettings();
    await userEvent.click(screen.getByRole("button", { name: label }));
    await waitFor(() => expect(shell.navigation.routes.at(-1)?.name).toBe(route));
  });

  // The entries are compared as a whole list in order, so a row also proves that the entries of
  // other kinds of player are absent.
  it.each([
    ["a registered player", { isAuthenticated: 1 }, ["Delete Account"]],
    ["a guest", { isAuthenticated: 0 }, ["Upgrade Account", "Delete Account"]],
    [
      "the administrator",
      { isAuthenticated: 1, email: "host@mindvale.example" },
      ["Change Country", "Delete Account"],
    ],
  ])("the Account section of %s", async (_who, fields, entries) => {
    // The rows sign in different kinds of player, so the cache manager is reset before the next
    // one opens.
    CacheManager.resetInstance();
    await openSettings(fields as Partial<Player>);
    const section = screen.getByRole("region", { name: "Account" });
    // Only the label counts: a "›" in the button's text is dropped before the comparison.
    const labels = within(section)
      .getAllByRole("button")
      .map((b) => b.textContent?.replace("›", ""));
    expect(labels).toEqual(entries);
  });

  it("the administrator's country change sends only the country and its code, and the server keeps them", async () => {
    const { player } = await openSettings({
      email: "host@mindvale.example",
      countryISOCode: "IN",
      country: "India",
    });
    await userEvent.click(screen.getByRole("button", { name: /Change Country/ }));
    const sheet = await screen.findByRole("dialog");
    await userEvent.click(within(sheet).getByRole("button", { name: /United States/ }));
    await userEvent.click(within(sheet).getByRole("button", { name: "Continue" }));
    expect(
      await screen.findByText(
        "Country updated successfully. Game features may vary depending on the country.",
      ),
    ).toBeInTheDocument();
    // Takes the first update request recorded.
    const [update] = sends.to("/v1/update");
    expect(update.method).toBe("PUT");
    // The whole body is compared, so any other user field sent along would fail here.
    expect(JSON.parse(update.body ?? "{}")).toEqual({ countryISOCode: "US", country: "United States" });
    // `player` is the server's own record, which is why the update shows on it.
    expect(player.countryISOCode).toBe("US");
  });

  it.each([400, 409, 417])(
    "a country change refused with %i says so and keeps the country",
    async (status) => {
      const { player } = await openSettings({
        email: "host@mindvale.example",
        countryISOCode: "IN",
        country: "India",
      });
      // Armed after the sign-in, so that it meets the country update and not an earlier request.
      dev.server.faults.failNext("/v1/update", status, 1, { error: { code: status, message: "No" } });
      await userEvent.click(screen.getByRole("button", { name: /Change Country/ }));
      const sheet = await screen.findByRole("dialog");
      await userEvent.click(within(sheet).getByRole("button", { name: /United States/ }));
      await userEvent.click(within(sheet).getByRole("button", { name: "Continue" }));
      expect(await screen.findByText("Error while updating country. Try again later.")).toBeInTheDocument();
      expect(screen.queryByText(/Country updated successfully/)).toBeNull();
      // Both sides must still say IN: the server's record here and the cached user next.
      expect(player.countryISOCode).toBe("IN");
      expect(CacheManager.instance.getUser()?.countryISOCode).toBe("IN");
    },
  );

  it("Upgrade Account opens the onboarding in upgrade mode; Rate Us the store; Share App the invitation", async () => {
    const { shell } = await openSettings({ isAuthenticated: 0 });
    // In place before the press, so the invitation lands in `share.shared`.
    const share = new FakeShareSheet();
    shareSheet.use(share);
    await userEvent.click(screen.getByRole("button", { name: "Share App" }));
    // The code's digits depend on how many tests ran before, so any number is accepted.
    expect(share.shared[0].text).toMatch(
      /^Hey! Join Mindvale to win vouchers.*\/install\.html\. Use this code MINE\d+ after registering/,
    );
    await userEvent.click(screen.getByRole("button", { name: "Rate Us" }));
    expect(shell.opener.opened).toHaveLength(1);
    // Pressed last, since it puts another route over the settings.
    await userEvent.click(screen.getByRole("button", { name: "Upgrade Account" }));
    await waitFor(() =>
      expect(shell.navigation.routes.at(-1)).toMatchObject({ name: "/OnBoardingScreen", args: "upgrade" }),
    );
  });

  it.each([
    ["Contest", "newContestNotification"],
    ["Challenge", "newChallengeNotification"],
    ["Live Chat", "liveChatNotification"],
  ] as const)("the %s switch sends only its own flag and keeps it after the reply", async (title, flag) => {
    const { player } = await openSettings();
    await userEvent.click(switchNamed(title));
    // The switch turns before the server has answered, so the wait is on the server's record and
    // not on the screen.
    await waitFor(() =>
      expect((accounts(dev.server).players[player._id].preferences as Record<string, boolean>)[flag]).toBe(
        false,
      ),
    );
    const saved = accounts(dev.server).players[player._id].preferences as Record<string, boolean>;
    // Two of these flags have no switch on the screen; they must stay true like the other two that
    // do.
    const others = [
      "newContestNotification",
      "newChallengeNotification",
      "liveChatNotification",
      "contestResultsNotification",
      "challengeResultsNotification",
    ].filter((f) => f !== flag);
    for (const other of others) expect(saved[other]).toBe(true);
    expect(CacheManager.instance.getUser()?.preferences?.[flag]).toBe(false);
    // The reply makes the screen copy the cached preferences again, so this checks that the new
    // value survives that step.
    await waitFor(() => expect(switchNamed(title)).not.toBeChecked());
  });

  it("a refused change returns every switch to the last accepted values", async () => {
    await openSettings();
    await userEvent.click(switchNamed("Contest"));
    // Waits for the first change to be accepted: while its call is still busy, the screen would
    // drop the press on Challenge.
    await waitFor(() =>
      expect(CacheManager.instance.getUser()?.preferences?.newContestNotification).toBe(false),
    );
    // Armed only now, so the first change passes and the second is refused.
    dev.server.faults.failNext("/v1/preference", 500);
    await userEvent.click(switchNamed("Challenge"));
    expect(await screen.findByText("Error while updating preference. Try again later.")).toBeInTheDocument();
    // Contest stays off because its change was accepted; Challenge alone goes back to on.
    expect(switchNamed("Contest")).not.toBeChecked();
    expect(switchNamed("Challenge")).toBeChecked();
  });

  it("offline, a switch goes back with the no-internet notice and nothing is sent", async () => {
    const { shell, player } = await openSettings();
    // An empty list of connection kinds makes the app offline, after a sign-in that needed the
    // network.
    shell.network.kinds = [];
    await userEvent.click(switchNamed("Live Chat"));
    const alert = await screen.findByRole("dialog");
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    expect(switchNamed("Live Chat")).toBeChecked();
    // As nothing was sent, the record may have no preferences at all; that counts as on.
    expect(
      (accounts(dev.server).players[player._id].preferences as Record<string, boolean> | undefined)
        ?.liveChatNotification ?? true,
    ).toBe(true);
  });

  it("with notifications refused, the warning shows and the switches take no touch", async () => {
    await openSettings({}, true);
    expect(await screen.findByText(/App notifications is turned off/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Open App Settings" })).toBeInTheDocument();
    const contest = switchNamed("Contest");
    // Turns off user-event's check of the CSS pointer-events property, so the click gets through
    // to the input even if the styles block it. What is tested is then the screen's own guard on
    // the permission.
    await userEvent.click(contest, { pointerEventsCheck: 0 });
    expect(contest).toBeChecked();
  });
});

describe("referral code", { timeout: longFlow }, () => {
  // Opens the dialog, enters the code and presses Use Code. The dialog is returned so that the
  // caller can check whether it stays or goes.
  async function enterCode(code: string) {
    await userEvent.click(screen.getByRole("button", { name: "Enter Referral Code" }));
    const dialog = await screen.findByRole("dialog", { name: "Enter Referral Code" });
    const field = within(dialog).getByPlaceholderText("Enter referral code here");
    await userEvent.clear(field);
    // An empty code leaves the field cleared and goes straight to the button.
    if (code) await userEvent.type(field, code);
    await userEvent.click(within(dialog).getByRole("button", { name: "Use Code" }));
    return dialog;
  }

  // The amounts belong to the configuration, so only the sentences around the numbers are fixed.
  it("tells the rewards from the country configuration", async () => {
    await openSettings();
    await userEvent.click(screen.getByRole("button", { name: "Enter Referral Code" }));
    const dialog = await screen.findByRole("dialog", { name: "Enter Referral Code" });
    expect(dialog).toHaveTextContent(
      /Invite friends to Mindvale and get \d+ tokens when your friends redeem their next voucher\./,
    );
    expect(dialog).toHaveTextContent(/Your friends will get \d+ tokens\./);
  });

  it("an empty code is not sent", async () => {
    await openSettings();
    const dialog = await enterCode("");
    expect(within(dialog).getByText("This field can't be empty")).toBeInTheDocument();
  });

  // The empty code in the second row stands for the player's own, which is known only once the
  // player exists. The last column tells whether the refusal shows in a snackbar or in a dialog.
  it.each([
    ["an unknown code", "NOSUCH00", "Invalid referral code.", "snackbar"],
    ["the player's own code", "", "You cannot use your own referral code.", "alert"],
  ])("%s is refused and the dialog stays", async (_what, code, text, how) => {
    const { player } = await openSettings({ tokens: 5 });
    const dialog = await enterCode(code || String(player.referralCode));
    if (how === "alert") {
      // The message must sit in a dialog of its own, not in the one that holds the code field.
      const alert = (await screen.findByText(text)).closest("[role=dialog]");
      expect(alert).not.toBe(dialog);
    } else expect(await screen.findByText(text)).toBeInTheDocument();
    expect(dialog).toBeInTheDocument();
    // A refused claim pays nothing: the 5 tokens stay 5.
    expect(accounts(dev.server).players[player._id].tokens).toBe(5);
  });

  it("a friend's code pays once and the entry goes", async () => {
    // The code must belong to another player on the server before it is claimed.
    seedPlayer(dev.server, { referralCode: "FRIEND01" });
    const { player } = await openSettings({ tokens: 5 });
    const dialog = await enterCode("FRIEND01");
    expect(
      await screen.findByText("Your referral reward has been successfully added. Enjoy playing Mindvale"),
    ).toBeInTheDocument();
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    // The entry is hidden because the cached user now has a referred code.
    expect(screen.queryByRole("button", { name: "Enter Referral Code" })).not.toBeInTheDocument();
    expect(CacheManager.instance.getUser()?.referredCode).toBe("FRIEND01");
    // The size of the reward is left open; more than the initial 5 is enough.
    expect(accounts(dev.server).players[player._id].tokens).toBeGreaterThan(5);
  });
});

describe("account deletion", { timeout: longFlow }, () => {
  it("deletes on the server, clears the device and leaves only the onboarding", async () => {
    const { shell, player } = await openSettings();
    // The push comes from outside a user event, so act lets React apply the resulting updates
    // before the test goes on.
    act(() => void shell.navigation.push("/DeleteUserScreen"));
    await screen.findByRole("heading", { name: "Delete Account" });
    await userEvent.type(
      screen.getByPlaceholderText("Enter the reason here. It will help us serve better."),
      "Too busy",
    );
    await userEvent.click(screen.getByRole("button", { name: "Delete Account" }));
    const alert = await screen.findByRole("dialog", { name: "Account Deleted" });
    expect(alert).toHaveTextContent("Your Mindvale account has been successfully deleted.");
    expect(accounts(dev.server).players[player._id]).toBeUndefined();
    // Already empty while the alert is still open, so clearing the device does not wait for Ok.
    expect(shell.store.values.size).toBe(0);
    await userEvent.click(within(alert).getByRole("button", { name: "Ok" }));
    // The whole stack is compared, so neither the settings nor the deletion screen may remain
    // below the onboarding.
    await waitFor(() => expect(shell.navigation.routes.map((r) => r.name)).toEqual(["/OnBoardingScreen"]));
  });

  it("a failed deletion keeps the player signed in on the screen", async () => {
    const { shell, player } = await openSettings();
    act(() => void shell.navigation.push("/DeleteUserScreen"));
    await screen.findByRole("heading", { name: "Delete Account" });
    // Set before the press; the path is the one the deletion request uses.
    dev.server.faults.failNext("/v1/delete", 500);
    await userEvent.click(screen.getByRole("button", { name: "Delete Account" }));
    expect(await screen.findByText("Something went wrong. Please try again later.")).toBeInTheDocument();
    expect(accounts(dev.server).players[player._id]).toBeDefined();
    // The cached user is still there, so a refusal must not have cleared the device.
    expect(CacheManager.instance.getUser()?.id).toBe(player._id);
  });
});
