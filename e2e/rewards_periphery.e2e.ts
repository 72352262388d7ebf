/*
 * Takes players from home through the offers wall, a referral between two phones, the invite sheet
 * and the short stories. `openHome` returns the player object that the server itself goes on
 * changing, so `player.coins` or `player.tokens` gives the current balance without a request, and
 * the tests compare it with what the screen shows. Shares are caught in an array inside the page,
 * since there is no share sheet to look at.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Player } from "../devserver/src/auth";
import { startAppSession, type AppSession } from "./support/app";
import { signedInOnHome, topPage } from "./support/cached_player";

const allowNotifications = (context: BrowserContext) => context.grantPermissions(["notifications"]);
/**
 * `hasText` matches a part of the text, so a snackbar may say more than the words given.
 */
const snackbar = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text }).waitFor();

/** Keeps what the page hands the browser's share sheet, which headless Chromium lacks. */
const recordShares = (context: BrowserContext) =>
  context.addInitScript(() => {
    // This function is serialised and run inside the page, so it can use nothing from the test's
    // own scope.
    const shared: unknown[] = [];
    // The global name and `shared` are the same array: what `share` pushes later can be read from
    // the test. A newly loaded document starts with an empty one.
    (globalThis as { __shared__?: unknown[] }).__shared__ = shared;
    Object.defineProperty(navigator, "share", {
      configurable: true,
      // The promise resolves at once, as if the player had picked a target, so the app goes on
      // along its successful path.
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
    // An app may ask `canShare` before it calls `share`, and a yes for any data keeps it on that
    // path.
    Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
  });

describe("rewards periphery", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  async function openHome(fields: Partial<Player> = {}) {
    // Both go in through the callback that prepares the context, because an init script only
    // reaches documents loaded after it was added.
    const { page, seeded } = await signedInOnHome(session, fields, async (context) => {
      await allowNotifications(context);
      await recordShares(context);
    });
    return { page, player: seeded.player };
  }

  it("claims an offer from home once for a double tap; home shows the coins the server holds", async () => {
    const { page, player } = await openHome({ coins: 120 });
    const home = topPage(page, "/HomeScreen");
    await home.getByRole("button", { name: "Offers Wall" }).click();
    const wall = topPage(page, "/OffersWallScreen");
    await wall.getByText("3 Offers Found").waitFor();

    await wall.getByRole("button", { name: "Claim offer: Visit every day this week" }).dblclick();
    await snackbar(page, "Offer has been successfully claimed.");
    await wall.getByText("2 Offers Found").waitFor();
    // The offer is worth 20 coins: 120 + 20 = 140. Had both taps of the double click counted, the
    // balance would be 160.
    expect(player.coins).toBe(140);

    await page.goBack();
    await home.getByLabel("140 coins").waitFor();

    // Opened again, the wall still lists the claimed offer, but as claimed: it takes no tap.
    await home.getByRole("button", { name: "Offers Wall" }).click();
    await wall.getByText("3 Offers Found").waitFor();
    // The count is taken once the list has loaded, so a zero means that the offer is there without
    // its claim button, not that the wall is still empty.
    expect(await wall.getByRole("button", { name: "Claim offer: Visit every day this week" }).count()).toBe(
      0,
    );
    expect(player.coins).toBe(140);
  });

  it("a friend uses the player's code on another phone, and the player finds themself on the referral board", async () => {
    // Both players live on the same server, so the code typed on one phone can credit the other.
    const inviter = await openHome({ username: "inviter_e2e", referralCode: "INVITE77" });
    const friend = await openHome({ username: "friend_e2e" });

    // The friend enters the code in the settings.
    const friendHome = topPage(friend.page, "/HomeScreen");
    await friendHome.getByRole("button", { name: "Settings" }).click();
    const settings = topPage(friend.page, "/SettingsScreen");
    await settings.getByRole("button", { name: "Enter Referral Code" }).click();
    const dialog = friend.page.getByRole("dialog", { name: "Enter Referral Code" });
    await dialog.getByPlaceholder("Enter referral code here").fill("INVITE77");
    await dialog.getByRole("button", { name: "Use Code" }).click();
    await snackbar(friend.page, "Your referral reward has been successfully added");

    // The player opens the whole board from home's referral panel.
    await topPage(inviter.page, "/HomeScreen")
      .getByRole("button", { name: "See all: Referral Leaderboard" })
      .click();
    const board = topPage(inviter.page, "/ReferralLeaderboardScreen");
    // The name is matched up to its end, after the rank and a full stop, so a longer username that
    // starts the same way is not taken for this row.
    const row = board
      .getByRole("region", { name: "Ranking" })
      .getByRole("listitem", { name: /\. inviter_e2e$/ });
    await row.waitFor();
    // The row's text has no gap between its parts: "inviter_e2e" is followed directly by its
    // number of referrals, 1.
    expect(await row.textContent()).toMatch(/inviter_e2e1$/);
    expect(inviter.player.referredCount).toBe(1);

    // The sheet rises over the podium and comes back down.
    const expand = board.getByRole("button", { name: "Expand Ranking" });
    await expand.click();
    // The handle's name changes with the state of the sheet, so finding it under the other name
    // shows that the sheet has turned over.
    await board.getByRole("button", { name: "Collapse Ranking" }).click();
    await expand.waitFor();
  });

  it("invite friends shares the player's code with the install page", async () => {
    const { page } = await openHome({ referralCode: "SHARE55" });
    await topPage(page, "/HomeScreen").getByRole("button", { name: "Settings" }).click();
    await topPage(page, "/SettingsScreen").getByRole("button", { name: "Invite Friends & Earn" }).click();
    const invite = topPage(page, "/InviteFriendsScreen");
    await invite.getByLabel("Your referral code").getByText("SHARE55").waitFor();

    await invite.getByRole("button", { name: "Invite Friend" }).click();
    // The click returns before the app has necessarily called `share`, so the array is watched
    // until it holds an entry.
    await page.waitForFunction(
      () => ((globalThis as { __shared__?: unknown[] }).__shared__ ?? []).length > 0,
    );
    const shared = await page.evaluate(() => (globalThis as { __shared__?: { text?: string }[] }).__shared__);
    // The host is left open because it depends on where the app is served. The code must be
    // followed by a space, so a longer code would not pass.
    expect(shared?.[0].text).toMatch(/Get the app at https?:\/\/\S+\/install\.html\. Use this code SHARE55 /);
  });

  it("redeems a short story for tokens, and a short balance is refused", async () => {
    const { page, player } = await openHome({ tokens: 30 });
    // No view of the app leads to the short stories: they open by name.
    await page.evaluate(() => globalThis.__MINDVALE_DEV__!.push("/ShortStoryListScreen"));
    const stories = topPage(page, "/ShortStoryListScreen");
    // A newcomer has won no story yet.
    await stories.getByText("0 Results Found").waitFor();
    await stories.getByRole("button", { name: "Text" }).click();
    await stories.getByText("30 Tokens Available").waitFor();

    await stories
      .getByRole("listitem", { name: "Story voucher ₹10" })
      .getByRole("button", { name: "Redeem" })
      .click();
    const refusal = page
      .getByRole("dialog")
      .filter({ hasText: "You need 40 tokens to redeem this voucher." });
    // The 30 tokens fall short of the 40 asked, and the refusal has to be closed before another
    // voucher can be tapped.
    await refusal.getByRole("button", { name: "Close" }).click();

    await stories
      .getByRole("listitem", { name: "Story voucher ₹5" })
      .getByRole("button", { name: "Redeem" })
      .dblclick();
    await snackbar(page, "Story redeemed.");
    // This voucher costs 25 tokens: 30 - 25 = 5. The double click must take the price once.
    await stories.getByText("5 Tokens Available").waitFor();
    expect(player.tokens).toBe(5);
  });
});
