/*
 * These tests render the home screen's cards against an in-process dev server and read what a
 * player would see. Each screen test goes through one helper, which seeds a player, turns that
 * record into cached storage and starts the shell with it. Server state that a card loads has to
 * be set before that helper runs, because the card may ask for it as soon as it is shown. Replies
 * arrive later, so loaded content is awaited, while text built from the cache is read straight
 * away.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cachedPlayerStorage, seedRegisteredPlayer } from "../../../e2e/support/cached_player";
import type { Player } from "../../../devserver/src/auth";
import { voucherState } from "../../../devserver/src/routes/vouchers";
import { CountryConfig } from "../../model/country_config";
import { ReferralReward } from "../../model/referral_reward";
import { clipboard, fakeClipboard } from "../../platform/clipboard";
import { recordHttpSends, renderShell, withDevServer } from "../base/shell_test_support";
import { DailyRewardsView } from "./daily_rewards_view";
import { InviteFriendsMilestoneView, rewardText } from "./invite_friends_milestone_view";
import { LeaderBoardView } from "./leader_board_view";
import { ReferralBoardView } from "./referral_board_view";

const dev = withDevServer();
const sends = recordHttpSends();
/**
 * The longer limit is for assertions that depend on a round trip to the dev server.
 */
const slow = { timeout: 5000 };
afterEach(() => clipboard.reset());

/**
 * Seeds the player, then renders the view as that signed-in player; `country` becomes the cached
 * country settings, which is how a test picks a currency and rate.
 */
async function show(view: () => React.ReactNode, player: Partial<Player> = {}, country = {}) {
  // The two tokens are split off because the shell takes them as secrets, apart from the plain
  // stored values.
  const { key_access_token, key_refresh_token, ...stored } = cachedPlayerStorage(
    seedRegisteredPlayer(dev.server, player),
  );
  return renderShell(view, {
    stored: { ...stored, key_app_config: JSON.stringify({ countryConfig: country }) },
    secrets: { key_access_token, key_refresh_token },
  });
}

/**
 * Finds a podium place by its exact accessible name, so it works on boards that label their places
 * just "Rank 1" to "Rank 3".
 */
const rank = (board: HTMLElement, n: number) => within(board).getByRole("listitem", { name: `Rank ${n}` });

describe("leaderboards", () => {
  it("puts the first winner in the middle, the second left, and fills a missing third; money in the player's currency", async () => {
    // Two winners for three places: the second has no name and the third is absent, so both
    // fallbacks are exercised.
    voucherState(dev.server).leaders = [
      { username: "Asha", profilePictureUrl: null, score: 150, timeTakenInSeconds: 3 },
      { username: null, profilePictureUrl: null, score: 20, timeTakenInSeconds: 4 },
    ] as never;
    // With a rate of 2, the scores 150 and 20 must read $300 and $40, and the missing third place
    // $0.
    await show(LeaderBoardView, {}, { currencySymbol: "$", localConversionRate: 2 });
    const board = screen.getByRole("region", { name: "Top Prize Winners" });
    await waitFor(() => expect(rank(board, 1)).toHaveTextContent("Asha"), slow);
    expect(rank(board, 1)).toHaveTextContent("$300");
    expect(rank(board, 2)).toHaveTextContent(/Unknown.*\$40/);
    expect(rank(board, 3)).toHaveTextContent(/Unknown.*\$0/);
    // Second, first, third from left to right.
    expect(
      within(board)
        .getAllByRole("listitem")
        .map((li) => li.getAttribute("aria-label")),
    ).toEqual(["Rank 2", "Rank 1", "Rank 3"]);
  });

  it("shows dashes on the referral board while nobody has referred a friend", async () => {
    const { network } = await show(ReferralBoardView);
    network.kinds = [];
    const board = screen.getByRole("region", { name: "Referral Leaderboard" });
    // Nothing is awaited here: the dashes must already be in place when rendering has finished.
    for (const n of [1, 2, 3]) expect(rank(board, n)).toHaveTextContent("--");
  });

  it("lists the top referrers with the friends each brought", async () => {
    // Seeded ahead of the viewing player, so the server already knows this referrer when the board
    // asks. The expected "topref999" is the name and the count run together, as text content has
    // no gap between elements.
    seedRegisteredPlayer(dev.server, { username: "topref", referredCount: 999 });
    await show(ReferralBoardView);
    const board = screen.getByRole("region", { name: "Referral Leaderboard" });
    await waitFor(() => expect(rank(board, 1)).toHaveTextContent("topref999"), slow);
  });
});

describe("invite card", () => {
  it.each([
    ["token", "20 tokens", "10 tokens"],
    ["coin", "20 tokens", "10 tokens"],
    ["wallet", "₹20 added to your wallet", "₹10 added to their wallet"],
  ])("a %s reward reads %j and %j", (type, referrer, referred) => {
    // A fresh config shows 20 as ₹20, so its defaults leave the amount unconverted. "token" and
    // "coin" expect the same words because just "wallet" is treated differently.
    const config = new CountryConfig();
    config.referralReward = new ReferralReward(type, 20, 10);
    expect(rewardText(config)).toBe(referrer);
    expect(rewardText(config, { isReferrer: false })).toBe(referred);
  });

  it("copies only the referral code, then tells the home screen", async () => {
    const copied = fakeClipboard();
    clipboard.use(copied);
    const onCopied = vi.fn();
    await show(() => <InviteFriendsMilestoneView onCodeCopied={onCopied} />, {
      referralCode: "AB12CD",
      referredCount: 4,
    });
    expect(screen.getByText("4")).toBeInTheDocument();
    // The click starts an asynchronous copy, and the callback follows once the fake clipboard
    // reports success.
    await userEvent.click(screen.getByRole("button", { name: /Copy code AB12CD/ }));
    expect(copied.copied).toEqual(["AB12CD"]);
    expect(onCopied).toHaveBeenCalledOnce();
  });
});

describe("daily reward card", () => {
  const dayMs = 24 * 3600_000;
  it.each([
    ["earlier today", false, 0],
    ["yesterday", true, dayMs],
  ])("after a claim %s the tile claims on a tap: %s", async (_, claims, ago) => {
    // The last claim is placed relative to now: 0 ms ago counts as claimed today, 86,400,000 ms
    // ago as yesterday.
    await show(DailyRewardsView, { dailyRewardUpdatedAt: new Date(Date.now() - ago).toISOString() });
    const tile = screen.getByRole("button", { name: /Claim/ });
    // The end anchor matters, since a bare "Claim" would also match "Claimed".
    expect(tile).toHaveTextContent(claims ? /Claim$/ : /Claimed$/);
    await userEvent.click(tile);
    // A successful claim can be awaited by its new text. When nothing should happen there is no
    // change to wait for, so a 300 ms pause gives an unwanted request time to show up before the
    // count below.
    if (claims) await waitFor(() => expect(tile).toHaveTextContent(/Claimed$/), slow);
    else await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sends.to("/v1/dailyreward")).toHaveLength(claims ? 1 : 0);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
