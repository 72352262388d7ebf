/*
 * Walks through what a signed-in player can change about the account, tapping in a real browser
 * and checking the outcome in the dev server's own records, which are in the same process. One
 * session serves both tests, and each seeds its own players. The first test is one long path whose
 * steps depend on their order: the tokens paid for a referral are read before the deletion, which
 * comes last since it ends the player's session. The second begins with two accounts on one
 * device.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accounts } from "../devserver/src/auth";
import { playerState } from "../devserver/src/routes/player";
import { startAppSession, type AppSession } from "./support/app";
import { cachedPlayerStorage, preloadStorage, seedRegisteredPlayer, topPage } from "./support/cached_player";

/**
 * A locator is looked up afresh at each use, so this keeps working after page.reload(), and
 * topPage leaves hidden pages out of the match.
 */
const settings = (page: Page) => topPage(page, "/SettingsScreen");

async function snackbar(page: Page, text: string) {
  await page.getByRole("status").filter({ hasText: text }).waitFor();
}

describe("settings", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  async function openSettingsFromHome(page: Page) {
    await topPage(page, "/HomeScreen").waitFor();
    await topPage(page, "/HomeScreen").getByRole("button", { name: "Settings" }).click();
    await settings(page).getByRole("heading", { name: "Settings" }).waitFor();
  }

  it("keeps a preference, claims a referral code once, sends feedback and deletes the account", async () => {
    const friend = seedRegisteredPlayer(session.server, { referralCode: "FRIEND42" }).player;
    // The 3 tokens are the baseline that the referral reward is measured against further down.
    const seeded = seedRegisteredPlayer(session.server, { referralCode: "OWNCODE7", tokens: 3 });
    const id = seeded.player._id;
    const page = await session.newPage({
      prepare: async (context) => {
        await context.grantPermissions(["notifications"]);
        await preloadStorage(context, cachedPlayerStorage(seeded));
      },
    });
    // preloadStorage marks the tab in sessionStorage and skips its writes from the second load on,
    // so reloads in this test start from what the app itself left behind.
    await page.reload();
    await openSettingsFromHome(page);

    // A switch turned off is kept on the server and after a relaunch.
    const contest = settings(page).getByRole("switch", { name: /^Contest/ });
    // A forced click skips Playwright's wait for an enabled element, so the wait is made here.
    await expect.poll(() => contest.isEnabled()).toBe(true);
    await contest.click({ force: true });
    await expect
      .poll(
        () =>
          (accounts(session.server).players[id].preferences as Record<string, boolean>)
            .newContestNotification,
      )
      .toBe(false);
    await page.reload();
    await openSettingsFromHome(page);
    expect(
      await settings(page)
        .getByRole("switch", { name: /^Contest/ })
        .isChecked(),
    ).toBe(false);

    // Offline, the switch goes back with the notice.
    await page.context().setOffline(true);
    const challenge = settings(page).getByRole("switch", { name: /^Challenge/ });
    await challenge.click({ force: true });
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    // The connection returns after the notice was answered, so the save has already failed by then
    // and the switch is read in its restored state.
    await page.context().setOffline(false);
    expect(await challenge.isChecked()).toBe(true);

    // Referral: an unknown code, the player's own, then a friend's, paid once.
    const openReferral = async () => {
      await settings(page).getByRole("button", { name: "Enter Referral Code" }).click();
      return page.getByRole("dialog", { name: "Enter Referral Code" });
    };
    const dialog = await openReferral();
    // Both refusals leave this dialog open, so one field serves all three codes; fill replaces the
    // whole text, and nothing has to be cleared between tries.
    const field = dialog.getByPlaceholder("Enter referral code here");
    await field.fill("NOSUCH00");
    await dialog.getByRole("button", { name: "Use Code" }).click();
    await snackbar(page, "Invalid referral code.");
    await field.fill("OWNCODE7");
    await dialog.getByRole("button", { name: "Use Code" }).click();
    // Two dialogs are open at this point. The refusal is picked by its text, the referral dialog
    // by its name.
    const refusal = page.getByRole("dialog").filter({ hasText: "You cannot use your own referral code." });
    await refusal.getByRole("button", { name: "Close" }).click();
    await field.fill("FRIEND42");
    await dialog.getByRole("button", { name: "Use Code" }).click();
    await snackbar(page, "Your referral reward has been successfully added. Enjoy playing Mindvale");
    await dialog.waitFor({ state: "detached" });
    const player = accounts(session.server).players[id];
    expect(player.referredCode).toBe(friend.referralCode);
    expect(player.tokens).toBeGreaterThan(3);
    // Kept as a plain number, because the account record is removed before the last check on it.
    const paid = player.tokens;
    // count() reads at once and doesn't wait, so the button has to be gone by the time the dialog
    // is detached.
    expect(await settings(page).getByRole("button", { name: "Enter Referral Code" }).count()).toBe(0);

    // Feedback, stored on the server; the form empties and the player goes back.
    await settings(page).getByRole("button", { name: "Feedback" }).click();
    const feedback = topPage(page, "/FeedbackScreen");
    await feedback.getByRole("heading", { name: "Feedback" }).waitFor();
    await feedback.getByRole("textbox", { name: /^Subject/ }).fill("Quiz idea");
    await feedback.getByRole("textbox", { name: /^Message/ }).fill("More geography, please.");
    await feedback.getByRole("button", { name: "Send" }).click();
    await snackbar(page, "Thank you for your feedback.");
    // Exactly one entry is expected for this player, so a message stored twice fails here;
    // objectContaining lets the entry have further fields.
    expect(playerState(session.server).feedback.filter((f) => f.playerId === id)).toEqual([
      expect.objectContaining({ subject: "Quiz idea", message: "More geography, please." }),
    ]);
    await feedback.getByRole("button", { name: "Back" }).click();
    await settings(page).getByRole("heading", { name: "Settings" }).waitFor();

    // Deletion: the confirmation, then onboarding alone, and a relaunch stays there.
    await settings(page).getByRole("button", { name: "Delete Account" }).click();
    const deletion = topPage(page, "/DeleteUserScreen");
    await deletion.getByRole("heading", { name: "Delete Account" }).waitFor();
    await deletion
      .getByPlaceholder("Enter the reason here. It will help us serve better.")
      .fill("Taking a break");
    await deletion.getByRole("button", { name: "Delete Account" }).click();
    const done = page.getByRole("dialog", { name: "Account Deleted" });
    await done.getByText("Your Mindvale account has been successfully deleted.").waitFor();
    await done.getByRole("button", { name: "Ok" }).click();
    await topPage(page, "/OnBoardingScreen").waitFor();
    expect(accounts(session.server).players[id]).toBeUndefined();
    expect(paid).toBeGreaterThan(3);
    // No page of the deleted player is left below to go back to.
    expect(await page.locator("[data-route]").count()).toBe(1);
    // A relaunch finds no account: the splash leads to the onboarding again, never home.
    await page.reload();
    await page.getByRole("button", { name: "Get Started" }).click();
    await topPage(page, "/OnBoardingScreen").getByRole("heading", { name: "Hi, Welcome!" }).waitFor();
    expect(await page.locator('[data-route="/HomeScreen"]').count()).toBe(0);

    // The deleted account's session is refused on the server.
    const refresh = await fetch(`${session.server.url}/v1/token`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ refreshToken: seeded.refreshToken }),
    });
    // Sent from the test process with the seeded token, past the app. The shell tests pass the
    // same 453 to revokeSessions for a removed account.
    expect(refresh.status).toBe(453);
  });

  it("a device with several accounts keeps the chosen one and takes the others off it", async () => {
    const seeded = seedRegisteredPlayer(session.server);
    // Sharing the first player's deviceId is what gives the device two accounts.
    const other = seedRegisteredPlayer(session.server, {
      deviceId: seeded.player.deviceId,
      username: "oldself",
    });
    const page = await session.newPage({
      prepare: (context) => preloadStorage(context, cachedPlayerStorage(seeded)),
    });
    await page.reload();
    const screen = topPage(page, "/MultipleAccountsScreen");
    await screen.getByRole("heading", { name: "Multiple Accounts Detected" }).waitFor();
    expect(await screen.getByRole("listitem").allTextContents()).toEqual([
      expect.stringContaining("oldself"),
    ]);
    await screen.getByText("I agree to remove the other accounts from this device").click();
    await screen
      .getByRole("button", { name: "Click here to remove other accounts from this device and proceed" })
      .click();
    await page
      .getByRole("dialog", { name: "Accounts Removed" })
      .getByRole("button", { name: "Close" })
      .click();
    await topPage(page, "/HomeScreen").waitFor();
    // Removal detaches the account from the device but keeps its record, unlike the deletion
    // above, after which the lookup gives undefined.
    expect(accounts(session.server).players[other.player._id].deviceId).toBeNull();
    expect(accounts(session.server).players[seeded.player._id].deviceId).toBe(seeded.player.deviceId);
    // A relaunch finds one account on the device and stays home.
    await page.reload();
    await topPage(page, "/HomeScreen").waitFor();
    // What the home's check reads: the device's accounts as the removal left them.
    const cached = await page.evaluate(() => localStorage.getItem("CapacitorStorage.key_user"));
    // The seeded user was stored without an accounts list, so the one read here was written by the
    // app. With no stored user, "{}" makes this fail on the length rather than on reading a
    // property of null.
    expect((JSON.parse(cached ?? "{}") as { accounts?: unknown[] }).accounts).toHaveLength(1);
  });
});
