/*
 * Runs the offer, voucher and referral controllers against the development server over HTTP and
 * checks three views of each call: the published events, the server's player record and the cached
 * user. Each group shares one harness, whose recorders must be set up before the call they watch.
 * The object that signInPlayer returns is the server's live record, so tests read balances from it
 * and can also change them there.
 */
import { describe, expect, it } from "vitest";
import { accessTokenLifetimeMs } from "../../devserver/src/auth";
import { UpdateCoinsEvent } from "../events/app_events";
import {
  ClaimOfferEvent,
  GetOffersEvent,
  GetReferralLeaderboardEvent,
  RedeemVoucherEvent,
  UpdateVoucherEvent,
} from "../events/rewards_events";
import { CacheManager } from "../utils/cache_manager";
import { until, controllerHarness } from "./controller_test_support";
import { OfferController } from "./offer_controller";
import { cachedUser, giveSeededWins, signInPlayer } from "./play_test_support";
import { UserController } from "./user_controller";
import { VoucherController } from "./voucher_controller";

describe("offers over HTTP", () => {
  const h = controllerHarness();

  it("pays a claim sent twice at once only once, and the cache holds what the server holds", async () => {
    const player = signInPlayer(h, { coins: 100 });
    const events = h.record(ClaimOfferEvent, UpdateCoinsEvent);

    // Two sends in flight together, each with its own key: the server must still pay once.
    await Promise.all([
      OfferController.claimOffer("offer-daily-visit"),
      OfferController.claimOffer("offer-daily-visit"),
    ]);
    // Two claim events and two coin updates are expected; waiting for all four keeps the checks
    // below from running before the cache has settled.
    await until(() => events.length === 4);

    const statuses = events.filter((e) => e instanceof ClaimOfferEvent).map((e) => e.statusCode);
    // Either claim may be answered first, so the statuses are sorted before comparing. One claim
    // pays 100 + 20 = 120; paying both would give 140.
    expect(statuses.sort()).toEqual([200, 409]);
    expect(player.coins).toBe(120);
    expect(cachedUser().coins).toBe(120);
  });

  it("keeps each player's claims apart, and refuses an offer that is not on the wall", async () => {
    signInPlayer(h, { coins: 0 });
    const firstClaim = h.record(ClaimOfferEvent);
    await OfferController.claimOffer("offer-daily-visit");
    await until(() => firstClaim.length === 1);
    // Signing in again makes this second player the current one, so the calls below are made in
    // their name.
    const other = signInPlayer(h, { coins: 0 });
    const events = h.record(ClaimOfferEvent, GetOffersEvent);

    await OfferController.getOffers();
    await until(() => events.length === 1);
    await OfferController.claimOffer("offer-made-up");
    await until(() => events.length === 2);
    await OfferController.claimOffer("offer-daily-visit");
    await until(() => events.length === 3);

    const wall = (events[0] as GetOffersEvent).response?.data?.offers ?? [];
    // Another player's claim leaves this player's banner claimable.
    expect(wall.find((o) => o.id === "offer-daily-visit")?.isClaimable).toBe(true);
    // The wall's event comes first and is skipped. The invented offer gets 400, and the offer the
    // first player already claimed still pays this one: 0 + 20 = 20.
    expect(events.slice(1).map((e) => (e as ClaimOfferEvent).statusCode)).toEqual([400, 200]);
    expect(other.coins).toBe(20);
  });
});

describe("short story redemption over HTTP", () => {
  const h = controllerHarness();

  const redeem = async (id: string) => {
    // A fresh recorder per redemption, so a length of 1 means this call's own answer even when a
    // test redeems several times.
    const events = h.record(RedeemVoucherEvent) as RedeemVoucherEvent[];
    await VoucherController.redeemVoucher(id);
    await until(() => events.length === 1);
    return events[0];
  };

  it("refuses a short balance with the server's words, then sells once to a player who can pay", async () => {
    const player = signInPlayer(h, { tokens: 30 });

    const short = await redeem("redeem-bookly-10");
    expect([short.statusCode, short.response?.error?.message]).toEqual([
      417,
      "You need 40 tokens to redeem this voucher.",
    ]);
    expect(player.tokens).toBe(30);

    // Writes straight to the server's record. The story costs 40 tokens, so 45 leaves 5.
    player.tokens = 45;
    const sold = await redeem("redeem-bookly-10");
    expect([sold.statusCode, sold.response?.addCoinsResponse?.tokens]).toEqual([200, 5]);
    const again = await redeem("redeem-bookly-10");
    // With 5 tokens left the player could not pay either, yet the answer is 409 and not 417:
    // having been sold already takes precedence over a short balance.
    expect(again.statusCode).toBe(409);
    expect(player.tokens).toBe(5);
  });

  it("refuses a story that is not the player's own", async () => {
    signInPlayer(h, { tokens: 100 });
    expect((await redeem("voucher-of-someone-else")).statusCode).toBe(404);
  });

  it("renews an expired session once and sends the same purchase again with its key", async () => {
    const player = signInPlayer(h, { tokens: 40 });
    const expired = CacheManager.instance.getAccessToken();
    // One millisecond past the lifetime, so the server refuses the stored token on the next call.
    h.server.clock.advance(accessTokenLifetimeMs + 1);

    const reply = await redeem("redeem-bookly-10");

    expect(reply.statusCode).toBe(200);
    // Both sends are on record, the refused one first. They differ in the access token but share
    // the idempotency key, which marks them as the same purchase.
    const [first, repeat] = h.sendsTo("/v1/vouchers/redeem-bookly-10/redeem");
    expect(first.headers.authorization).toBe(expired);
    expect(repeat.headers.authorization).toBe(CacheManager.instance.getAccessToken());
    expect(repeat.headers["idempotency-key"]).toBe(first.headers["idempotency-key"]);
    expect(h.sendsTo("/v1/token")).toHaveLength(1);
    // 40 - 40 = 0, so the repeated send was charged once.
    expect(player.tokens).toBe(0);
  });

  it("turns a story's used mark over on each call", async () => {
    giveSeededWins(h, signInPlayer(h));
    const events = h.record(UpdateVoucherEvent) as UpdateVoucherEvent[];
    await VoucherController.markVoucher("earned-bookly-5");
    await VoucherController.markVoucher("earned-bookly-5");
    expect(events.map((e) => e.response?.isUsed)).toEqual([true, false]);
  });
});

describe("the referral leaderboard over HTTP", () => {
  const h = controllerHarness();

  it("ranks a player once a friend used the player's code", async () => {
    const inviter = signInPlayer(h, { username: "inviter_one", referralCode: "INVITE42" });
    // The friend signs in last and is therefore the one who claims the code on the next line; the
    // inviter's record is still reachable through the variable above.
    signInPlayer(h, { username: "friend_one" });
    await UserController.claimReferralBonus("INVITE42");
    const events = h.record(GetReferralLeaderboardEvent) as GetReferralLeaderboardEvent[];

    await UserController.getTopReferralPlayers();

    const row = events[0].response?.data?.referralUsers?.find((u) => u.username === "inviter_one");
    expect(row?.referredCount).toBe(1);
    expect(inviter.referredCount).toBe(1);
  });
});
