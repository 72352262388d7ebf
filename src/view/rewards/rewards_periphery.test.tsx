/*
 * Exercises the offers wall, the invitation, the short story list and the leaderboards through the
 * rendered shell, with a dev server whose state the tests can read and alter directly. Most cases
 * prepare the player, server or country settings first, open a route, act as a user would, and
 * then check the visible text. Where coins or tokens change hands, the server's figure and the
 * cached one are compared, so a screen that shows the right text over a wrong balance still fails.
 * Server faults are queued by path.
 */
import { mayHaveGoneThroughText } from "../base/use_money_call";
import { walletOf } from "../../../devserver/src/ledger";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { accounts, type Player } from "../../../devserver/src/auth";
import { voucherState } from "../../../devserver/src/routes/vouchers";
import { cachedUser, giveSeededWins, signInPlayer } from "../../controller/play_test_support";
import { VoucherController } from "../../controller/voucher_controller";
import { clipboard, fakeClipboard } from "../../platform/clipboard";
import { FakeShareSheet, shareSheet } from "../../platform/share";
import { invitationCopiedText } from "../../widget/share_text";
import { CacheManager } from "../../utils/cache_manager";
import type { RouteName } from "../../utils/navigation_controller";
import { renderShell, withDevServer } from "../base/shell_test_support";
import { open } from "../contest/contest_test_support";

const dev = withDevServer();
// The clipboard and share sheet are shared by all tests here, so a fake left in place would carry
// over into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  clipboard.reset();
  shareSheet.reset();
});

/**
 * Returns the shell and the server's own player record, so a test can read balances after the
 * screen has acted.
 */
async function openScreen(
  route: RouteName,
  fields: Partial<Player> = {},
  { argument, before }: { argument?: unknown; before?: (player: Player) => void } = {},
) {
  const shell = await renderShell();
  const player = signInPlayer(dev, fields);
  // Runs with the player signed in but before the route opens. Screens read the cache and send
  // their first request on opening, so later changes to settings, faults or server data would miss
  // that first load.
  before?.(player);
  open(shell, route, argument);
  return { shell, player };
}

describe("the offers wall", () => {
  // The player starts with 100 coins so that a second payment would show in the total.
  it("claims a banner once with a double tap, removes it and keeps the server's coins", async () => {
    const { player } = await openScreen("/OffersWallScreen", { coins: 100 });

    expect(await screen.findByText("3 Offers Found")).toBeInTheDocument();
    // The offer that is not claimable shows its picture and takes no tap.
    expect(screen.getByRole("img", { name: "Invite three friends" })).toBeInTheDocument();
    // The earlier query finds it as an image; this one proves there is no button of that name as
    // well.
    expect(screen.queryByRole("button", { name: /Invite three friends/ })).toBeNull();

    // Both clicks land on the same banner, the second while the first claim may still be pending.
    await userEvent.dblClick(screen.getByRole("button", { name: "Claim offer: Visit every day this week" }));

    expect(await screen.findByText("Offer has been successfully claimed.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Claim offer: Visit every day this week" })).toBeNull();
    // Three offers less the claimed one; the count follows the list without a new fetch.
    expect(screen.getByText("2 Offers Found")).toBeInTheDocument();
    // One claim adds 20 to the 100. Paying twice would give 140, and a cache that missed the reply
    // would still hold 100.
    expect([player.coins, cachedUser().coins]).toEqual([120, 120]);
  });

  it("keeps a banner the server says was claimed before, and tells so", async () => {
    const { player } = await openScreen("/OffersWallScreen");
    // The banner must be on screen before the server's record changes, so that the player taps an
    // offer the screen still believes is open.
    const banner = await screen.findByRole("button", { name: "Claim offer: Play one contest" });
    // Claimed meanwhile on another device.
    voucherState(dev.server).claimedOffers[player._id] = ["offer-wallet-bonus"];

    await userEvent.click(banner);

    expect(await screen.findByText("You have already claimed this offer")).toBeInTheDocument();
    // A 409 leaves the list alone, so the button is still there.
    expect(screen.getByRole("button", { name: "Claim offer: Play one contest" })).toBeInTheDocument();
    // Read from the server's player, to show that the refused claim paid nothing into the wallet.
    expect(walletOf(player)).toBe(5);
  });

  it("claiming the last banner leaves the empty notice", async () => {
    // The list is swapped on the server before the screen opens, leaving a single offer to load
    // and claim.
    const state = voucherState(dev.server);
    const all = state.offers;
    state.offers = all.filter((o) => o._id === "offer-daily-visit");
    try {
      await openScreen("/OffersWallScreen");
      await userEvent.click(await screen.findByRole("button", { name: /Claim offer/ }));
      // The list was loaded with one banner, so this text can only come from the claim emptying
      // it.
      expect(
        await screen.findByText("No offers available at the moment. Check back later."),
      ).toBeInTheDocument();
    } finally {
      // Restored even if an assertion throws, so the shortened list does not outlive this test.
      state.offers = all;
    }
  });

  it("shows the fetch failure in place of the list", async () => {
    // The fault is queued before the route opens, so it meets the first request for offers.
    await openScreen(
      "/OffersWallScreen",
      {},
      { before: () => dev.server.faults.failNext("/v1/offers", 500) },
    );
    expect(
      await screen.findByText("Unable to fetch offers at the moment. Please try again later."),
    ).toBeInTheDocument();
    // A failed load has no data, and the count falls back to an empty list.
    expect(screen.getByText("0 Offers Found")).toBeInTheDocument();
  });
});

describe("invite friends", () => {
  // Both platform fakes are in place before the screen opens, and they record what is passed to
  // them instead of using the real clipboard or share sheet.
  it("copies the code alone and shares the invitation with the code and the install page", async () => {
    const copied = fakeClipboard();
    clipboard.use(copied);
    const share = new FakeShareSheet();
    shareSheet.use(share);
    await openScreen("/InviteFriendsScreen", { referralCode: "MV42AB" });

    expect(await screen.findByLabelText("Your referral code")).toHaveTextContent("MV42AB");
    // The default reward: tokens on both sides, the token mark in the title.
    expect(screen.getByRole("img", { name: "tokens" }).parentElement).toHaveTextContent("20");
    expect(screen.getByText(/get 20 tokens when your friends redeem/)).toBeInTheDocument();
    expect(screen.getByText(/Your friends will get 10 tokens\./)).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Copy Code" }));
    // An exact match: the bare code with no invitation text around it.
    expect(copied.copied).toEqual(["MV42AB"]);
    expect(await screen.findByText("Copied to clipboard")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Invite Friend" }));
    expect(share.shared).toHaveLength(1);
    // The host may be anything without spaces; the test fixes just the install page and the code
    // in the sentence.
    expect(share.shared[0].text).toMatch(
      /Get the app at https:\/\/\S+\/install\.html\. Use this code MV42AB after/,
    );
  });

  it("in a browser without a share sheet copies the invitation and says so", async () => {
    const copied = fakeClipboard();
    clipboard.use(copied);
    // The platform's own sheet, in a browser that has none (navigator.share is missing here).
    shareSheet.reset();
    await openScreen("/InviteFriendsScreen", { referralCode: "MV42AB" });
    await userEvent.click(await screen.findByRole("button", { name: "Invite Friend" }));
    // The player must be told, since the button promised to share and copied instead.
    expect(await screen.findByText(invitationCopiedText)).toBeInTheDocument();
    // The whole invitation lands on the clipboard here, unlike the bare code from the copy button.
    expect(copied.copied).toEqual([expect.stringMatching(/Use this code MV42AB after registering/)]);
  });

  // Columns are the reward type, the alt text of the title's icon, the title's amount, and the
  // patterns for the player's and the friend's share. The "coin" row mixes both wordings on
  // purpose: ₹20 in the title, 20 tokens in the description.
  it.each([
    ["wallet", "wallet", "₹20", /get ₹20 added to your wallet/, /get ₹10 added to their wallet/],
    // The title speaks money for any kind but tokens, the description tokens for any kind but wallet.
    ["coin", "wallet", "₹20", /get 20 tokens/, /get 10 tokens/],
  ])("with a %s reward the title shows the %s mark", async (rewardType, mark, title, mine, theirs) => {
    await openScreen(
      "/InviteFriendsScreen",
      { referralCode: "MV42AB" },
      {
        before: () => {
          const config = CacheManager.instance.getCountryConfig();
          // Changed in place on the cached settings, before the screen mounts and reads them.
          config.referralReward.rewardType = rewardType;
        },
      },
    );
    // The icon and the amount share one paragraph, so the icon's parent holds the amount.
    expect((await screen.findByRole("img", { name: mark })).parentElement).toHaveTextContent(title);
    expect(screen.getByText(mine)).toBeInTheDocument();
    expect(screen.getByText(theirs)).toBeInTheDocument();
  });

  // An undefined code becomes an empty string on the screen, which removes both handlers and so
  // disables both buttons.
  it("without a code offers neither copy nor share", async () => {
    await openScreen("/InviteFriendsScreen", { referralCode: undefined });
    expect(await screen.findByText(/referral code is not ready yet/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Invite Friend" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Copy Code" })).toBeDisabled();
  });
});

describe("the short story list", () => {
  // The currency is changed before opening, so an amount still written with the default symbol
  // would be caught.
  it("shows the earned stories in the player's money and turns a used mark over", async () => {
    await openScreen(
      "/ShortStoryListScreen",
      {},
      {
        before: (player) => {
          giveSeededWins(dev, player);
          const config = CacheManager.instance.getCountryConfig();
          config.currencySymbol = "$";
          config.localConversionRate = 0.5;
        },
      },
    );

    expect(await screen.findByText("2 Results Found")).toBeInTheDocument();
    // At a rate of 0.5, a stored amount of 5 reads $2.5.
    expect(screen.getByText("$2.5")).toBeInTheDocument();
    // Catches any amount on the screen that bypasses the player's currency.
    expect(screen.queryByText(/₹/)).toBeNull();
    // The cached user's voucher count agrees with the two results listed.
    expect(cachedUser().vouchersCount).toBe(2);

    // There are two stories, and two "Mark as Unused" buttons are expected after one tap, so one
    // of them was already marked used at the start.
    await userEvent.click(screen.getAllByRole("button", { name: "Mark as Used" })[0]);
    expect(await screen.findAllByRole("button", { name: "Mark as Unused" })).toHaveLength(2);
  });

  // With 30 tokens the player can't afford the ₹10 story but can afford the ₹5 one, so a single
  // balance covers both the refusal and the sale.
  it("sells a story for tokens once: a short balance is refused in the server's words", async () => {
    const { player } = await openScreen(
      "/ShortStoryListScreen",
      { tokens: 30 },
      { before: (p) => giveSeededWins(dev, p) },
    );
    await screen.findByText("2 Results Found");
    await userEvent.click(screen.getByRole("button", { name: "Text" }));
    expect(await screen.findByText("30 Tokens Available")).toBeInTheDocument();

    // Each button is looked up inside its own list item, because several stories carry a button
    // named "Redeem".
    const bookly = screen.getByRole("listitem", { name: "Story voucher ₹10" });
    await userEvent.click(within(bookly).getByRole("button", { name: "Redeem" }));
    expect(await screen.findByText("You need 40 tokens to redeem this voucher.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    // The refusal took no tokens; the next purchase depends on all 30 being there.
    expect(player.tokens).toBe(30);

    const grain = screen.getByRole("listitem", { name: "Story voucher ₹5" });
    await userEvent.click(within(grain).getByRole("button", { name: "Redeem" }));
    expect(await screen.findByText("Story redeemed.")).toBeInTheDocument();
    // The sale costs 25: 30 less 25 leaves 5.
    expect(await screen.findByText("5 Tokens Available")).toBeInTheDocument();
    // A bought story loses its button, so it can't be paid for twice from this list.
    expect(
      within(screen.getByRole("listitem", { name: "Story voucher ₹5" })).queryByRole("button", {
        name: "Redeem",
      }),
    ).toBeNull();
    // Server and cache must agree on the remainder.
    expect([player.tokens, cachedUser().tokens]).toEqual([5, 5]);
  });

  // The client can't know whether the sale happened, so the screen must not claim success or
  // failure. The balance and the bought mark have to come from the server afterwards.
  it("after a redemption whose reply was lost says it may have gone through and shows the tokens and the bought mark the server holds", async () => {
    const { player } = await openScreen("/ShortStoryListScreen", { tokens: 30 }, { argument: 1 });
    expect(await screen.findByText("30 Tokens Available")).toBeInTheDocument();
    // The server sells the story; the reply (and its repeats) never arrives.
    dev.server.faults.loseReply("/v1/vouchers/redeem-grain-5/redeem", 4);

    // The player has 30 tokens and the story costs 25, so the sale itself succeeds on the server
    // and only the answer is lost.
    const grain = screen.getByRole("listitem", { name: "Story voucher ₹5" });
    await userEvent.click(within(grain).getByRole("button", { name: "Redeem" }));

    expect(await screen.findByText(mayHaveGoneThroughText)).toBeInTheDocument();
    // Had the screen trusted the missing reply, it would still show 30.
    expect(await screen.findByText("5 Tokens Available")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(
      within(screen.getByRole("listitem", { name: "Story voucher ₹5" })).queryByRole("button", {
        name: "Redeem",
      }),
    ).toBeNull();
    // Exactly one charge of 25, although the request was repeated.
    expect([player.tokens, cachedUser().tokens]).toEqual([5, 5]);
  });

  it("opens on the stories on sale with the argument 1; tapping the shown kind loads nothing", async () => {
    const { shell } = await openScreen("/ShortStoryListScreen", { tokens: 7 }, { argument: 1 });
    expect(await screen.findByText("7 Tokens Available")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Text", pressed: true })).toBeInTheDocument();
    // The spy is set after the first load has finished, so any call it records comes from the tap
    // below.
    const reload = vi.spyOn(VoucherController, "getVouchers");
    await userEvent.click(screen.getByRole("button", { name: "Text" }));
    expect(reload).not.toHaveBeenCalled();
    // The tap must not push another route either.
    expect(shell.navigation.routeNames.at(-1)).toBe("/ShortStoryListScreen");
  });

  // The story is put straight into the server's state, replacing whatever list this player had.
  it("shows a story without a code as Processing, with no mark to set", async () => {
    await openScreen(
      "/ShortStoryListScreen",
      {},
      {
        // The double cast lets a null code through a type that requires a string.
        before: (player) => {
          voucherState(dev.server).vouchers[player._id] = [
            {
              _id: "story-pending",
              brandId: "brand-bookly",
              voucherAmount: 3,
              code: null as unknown as string,
              pin: "",
              expiresAt: "2027-01-31T23:59:59.000Z",
              title: "Pending story",
              isUsed: false,
              type: "earned",
              createdAt: "2026-12-01T00:00:00.000Z",
            },
          ];
        },
      },
    );
    // Without a code, the disabled "Processing" button takes the place of the mark, so neither
    // "Mark as Used" nor "Mark as Unused" may appear.
    expect(await screen.findByRole("button", { name: "Processing" })).toBeDisabled();
    expect(screen.queryByRole("button", { name: /Mark as/ })).toBeNull();
  });
});

describe("the leaderboards", () => {
  // Sets the whole referral ranking: counts of existing players go to zero, then one player is
  // added per row. Called without rows it leaves nobody with a referral, which gives the empty
  // board.
  const referrers = (...rows: [string | undefined, number][]) => {
    const players = accounts(dev.server).players;
    for (const p of Object.values(players)) p.referredCount = 0;
    // The cast is needed because these records hold only some of a player's fields.
    rows.forEach(([username, referredCount], i) => {
      players[`referrer-${i}`] = {
        _id: `referrer-${i}`,
        username,
        referredCount,
        coins: 0,
      } as unknown as Player;
    });
  };

  // Two rows cover three podium cases at once: a named player, a player without a username and a
  // place nobody holds.
  it("ranks two referrers on the podium with a question mark in third place", async () => {
    await openScreen(
      "/ReferralLeaderboardScreen",
      {},
      { before: () => referrers(["asha", 5], [undefined, 2]) },
    );

    const podium = await screen.findByRole("list", { name: "Top three" });
    expect(within(podium).getByRole("listitem", { name: "Rank 1: asha" })).toBeInTheDocument();
    expect(within(podium).getByRole("listitem", { name: "Rank 2: Unknown" })).toBeInTheDocument();
    expect(within(podium).getByRole("listitem", { name: "Rank 3: No one yet" })).toBeInTheDocument();
    const sheet = screen.getByRole("region", { name: "Ranking" });
    const rows = within(sheet).getAllByRole("listitem");
    // The open third place exists only on the podium; the sheet lists just the two real players,
    // in rank order.
    expect(rows.map((r) => r.getAttribute("aria-label"))).toEqual(["1. asha", "2. Unknown"]);
    // The referral count closes the row, hence the match at the end of the text.
    expect(rows[0]).toHaveTextContent(/5$/);
    expect(screen.getByText("Refreshes Weekly")).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: "Expand Ranking" })).toBeEnabled();
  });

  // With no rows there is nothing to reveal, so the button that raises the sheet is present but
  // disabled.
  it("an empty referral board shows its notice on a sheet that stays put", async () => {
    await openScreen("/ReferralLeaderboardScreen", {}, { before: () => referrers() });
    expect(
      await screen.findByText(
        "No top referral users found. Refer Mindvale and pick your spot on the top of the list.",
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Expand Ranking" })).toBeDisabled();
  });

  // The new symbol and rate are set before the board opens. At 0.5, the stored amounts behind $7
  // and $5.5 are 14 and 11.
  it("shows the prize winners' amounts in the player's money", async () => {
    await openScreen(
      "/VoucherLeaderboardScreen",
      {},
      {
        before: () => {
          const config = CacheManager.instance.getCountryConfig();
          config.currencySymbol = "$";
          config.localConversionRate = 0.5;
        },
      },
    );
    const first = await screen.findByRole("listitem", { name: "1. chen.li" });
    expect(first).toHaveTextContent("$7");
    expect(screen.getByRole("listitem", { name: "2. asha_quizzes" })).toHaveTextContent("$5.5");
    expect(screen.getByRole("heading", { name: "Prize Winners Leaderboard" })).toBeInTheDocument();
  });

  // Each row pairs a screen with the path its first request uses, so the queued fault hits the
  // right board.
  it.each<[RouteName, string]>([
    ["/VoucherLeaderboardScreen", "/v1/vouchers/leaderboard"],
    ["/ReferralLeaderboardScreen", "/v1/referrals/leaderboard"],
  ])("%s shows three question marks and a notice when the server fails", async (route, path) => {
    await openScreen(route, {}, { before: () => dev.server.faults.failNext(path, 500) });
    expect(await screen.findByText("Something went wrong. Please try again later.")).toBeInTheDocument();
    // A failed board still draws its podium, with all three places open.
    expect(screen.getAllByRole("listitem", { name: /^Rank \d: No one yet$/ })).toHaveLength(3);
    // The voucher board's sheet can always be dragged, the referral board's not with a notice.
    expect(screen.getByRole("button", { name: "Expand Ranking" }).hasAttribute("disabled")).toBe(
      route === "/ReferralLeaderboardScreen",
    );
  });
});
