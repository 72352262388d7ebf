/*
 * Runs the voucher, reward card, offer and merchant controllers against the development server and
 * checks what they send, which events they emit and what ends up in the cached user. Each describe
 * block creates its own harness, and its tests sign a player in before calling a controller.
 * Events are recorded into arrays in order of emission, so an index stands for a step of the test.
 * Offer calls need an extra wait, because their events may arrive after the awaited call has
 * returned. Refusals matter as much as successes here: they must reach the event with their status
 * or message and leave the balances alone.
 */
import { walletOf } from "../../devserver/src/ledger";
import { describe, expect, it } from "vitest";
import { AppConfig } from "../config/app_config";
import {
  ClaimOfferEvent,
  ClaimVoucherEvent,
  GetAvailableRewardsEvent,
  GetFreeVouchersEvent,
  GetMerchantEvent,
  GetOffersEvent,
  GetRewardsEvent,
  GetVoucherBrandsEvent,
  GetVoucherLeadersEvent,
  GetVouchersEvent,
  RedeemVoucherEvent,
  UpdateVoucherEvent,
} from "../events/rewards_events";
import { UpdateCoinsEvent } from "../events/app_events";
import { CacheManager } from "../utils/cache_manager";
import type { EventClass } from "../utils/event_handler";
import { until, controllerHarness } from "./controller_test_support";
import { MerchantController } from "./merchant_controller";
import { OfferController } from "./offer_controller";
import { cachedUser, giveSeededWins, onlySend, signInPlayer } from "./play_test_support";
import { RewardsController } from "./rewards_controller";
import { VoucherController } from "./voucher_controller";

/**
 * The common ground of the different event classes in the 501 table, which are read for nothing
 * but their status and the absence of a reply.
 */
type StatusEvent = { statusCode: number; response?: unknown };

describe("VoucherController", () => {
  const h = controllerHarness();

  it("lists the earned vouchers with their brands and the counts for the cache", async () => {
    const player = signInPlayer(h, { tokens: 42 });
    giveSeededWins(h, player);
    const events = h.record(GetVouchersEvent) as GetVouchersEvent[];

    await VoucherController.getVouchers("earned");

    expect(onlySend(h, "/v1/vouchers").query).toEqual({ type: "earned" });
    const data = events[0].response?.data;
    expect(events[0].statusCode).toBe(200);
    // The total counts the two vouchers listed below, while totalTokens is the player's token
    // balance of 42, not a sum over the vouchers.
    expect([data?.total, data?.totalTokens]).toEqual([2, 42]);
    expect(data?.vouchers?.map((v) => [v.type, v.userId, v.brand?.name])).toEqual([
      ["earned", player._id, "Bookly"],
      ["earned", player._id, "Grainhouse"],
    ]);
  });

  // The server holds 42 tokens and the cache is set to 40. The earned list writes its count of 2
  // and leaves the 40 standing; the list on sale brings the tokens to 42 and leaves the voucher
  // count at 0.
  it.each([
    ["earned", { vouchersCount: 2, tokens: 40 }],
    ["redeem", { vouchersCount: 0, tokens: 42 }],
  ])("the %s list leaves its own count in the cache and no other", async (type, cached) => {
    const player = signInPlayer(h, { tokens: 42, vouchersCount: 0 });
    giveSeededWins(h, player);
    // The cache lags the server's tokens: only the list on sale carries the balance.
    CacheManager.instance.changeUser({ tokens: 40 });

    await VoucherController.getVouchers(type);

    expect(cachedUser()).toMatchObject(cached);
  });

  it("keeps the code of a voucher on sale hidden until it is bought with tokens", async () => {
    signInPlayer(h, { tokens: 10 });
    const redeems = h.record(RedeemVoucherEvent) as RedeemVoucherEvent[];
    const lists = h.record(GetVouchersEvent) as GetVouchersEvent[];

    await VoucherController.getVouchers("redeem");
    await VoucherController.redeemVoucher("redeem-grain-5");
    // Signing in again gives the player 30 tokens, enough for the voucher's price of 25 that 10
    // tokens could not meet.
    signInPlayer(h, { tokens: 30 });
    await VoucherController.redeemVoucher("redeem-grain-5");
    await VoucherController.redeemVoucher("redeem-grain-5");
    await VoucherController.getVouchers("redeem");

    // Index 0 is the listing made before any purchase and index 1 the one made after it, so the
    // same voucher can be compared in both states.
    const grain = (i: number) => lists[i].response?.data?.vouchers?.find((v) => v.id === "redeem-grain-5");
    expect(grain(0)).toMatchObject({ code: null, pin: null, isPurchased: false, requiredTokens: 25 });
    // Each attempt is reduced to its status and either the error message or the tokens left. 30 -
    // 25 leaves 5, which is too few for another purchase, yet the third attempt answers 409:
    // having redeemed the voucher already is reported ahead of the missing tokens.
    expect(
      redeems.map((e) => [e.statusCode, e.response?.error?.message ?? e.response?.addCoinsResponse?.tokens]),
    ).toEqual([
      [417, "You need 25 tokens to redeem this voucher."],
      [200, 5],
      [409, "You have already redeemed this voucher."],
    ]);
    expect(grain(1)).toMatchObject({ code: "GRH-5RD-19", isPurchased: true });
  });

  it("claims a voucher link once; its code reaches the server as one value", async () => {
    signInPlayer(h);
    const events = h.record(ClaimVoucherEvent) as ClaimVoucherEvent[];

    await VoucherController.claimVoucher("FRIENDS&FAMILY");
    await VoucherController.claimVoucher("FRIENDS&FAMILY");
    await VoucherController.claimVoucher("NOT-A-CODE");

    // Left as it is, the ampersand would end the code at "FRIENDS" and start another parameter.
    // The end anchor in the pattern also makes sure that nothing follows the code.
    expect(h.sendsTo("/v1/vouchers/claim")[0].url).toMatch(/\?code=FRIENDS%26FAMILY$/);
    expect(events.map((e) => [e.statusCode, e.response?.error?.message ?? null])).toEqual([
      [200, null],
      [409, "You have already claimed this voucher."],
      [400, "This voucher link is not valid."],
    ]);
  });

  it("after a claim the cache holds the server's voucher count, and the balance views are told", async () => {
    signInPlayer(h);
    const listed = h.record(GetVouchersEvent) as GetVouchersEvent[];
    await VoucherController.getVouchers("earned");
    // The list's own count is told at the next turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Recording starts after the pause, so the balance event that belongs to the listing is not
    // counted with those of the claim.
    const events = h.record(ClaimVoucherEvent, UpdateCoinsEvent);

    await VoucherController.claimVoucher("WELCOME-BOOKLY");

    expect(events.map((e) => e.constructor)).toEqual([ClaimVoucherEvent, UpdateCoinsEvent]);
    await VoucherController.getVouchers("earned");
    // The two listings surround the claim, so their totals must differ by exactly the one voucher
    // that was claimed.
    const [before, after] = listed.map((e) => e.response?.data?.total);
    expect(after).toBe((before ?? 0) + 1);
    expect(cachedUser().vouchersCount).toBe(after);
  });

  it("lists the free vouchers without a user-agent; the event carries the reply only", async () => {
    signInPlayer(h);
    // A user-agent is set on purpose, so that its absence from the request comes from this call
    // and not from an empty setting. The finally block clears the shared value even when the call
    // throws.
    AppConfig.userAgent = "Mindvale/1.0";
    const events = h.record(GetFreeVouchersEvent) as GetFreeVouchersEvent[];
    try {
      await VoucherController.getFreeVouchers();
    } finally {
      AppConfig.userAgent = undefined;
    }

    expect(onlySend(h, "/web/v1/vouchers").headers["user-agent"]).toBeUndefined();
    // This event has no status field of its own, which is why a failure has to travel inside the
    // reply as its error.
    expect(Object.keys(events[0])).toEqual(["response"]);
    expect(events[0].response?.data?.vouchers?.map((v) => [v.id, v.brand?.name])).toEqual([
      ["free-bookly-quiz", "Bookly"],
      ["free-grain-quiz", "Grainhouse"],
    ]);
  });

  it("redeems a brand voucher from the wallet with a reward card, and refuses what the wallet cannot pay", async () => {
    signInPlayer(h, { wallet: 5 });
    const events = h.record(RedeemVoucherEvent) as RedeemVoucherEvent[];

    // The card lowers what the wallet pays: 5 is redeemed from a wallet of 5 and 2 still remain, a
    // net cost of 3. The next request for 4.5 is then more than the 2 left and is refused.
    await VoucherController.redeemVoucherV2("brand-bookly", "wallet", 5, ["card-wallet-2"]);
    await VoucherController.redeemVoucherV2("brand-bookly", "wallet", 4.5, []);

    const [first, second] = h.sendsTo("/v2/vouchers/redeem").map((s) => JSON.parse(s.body!) as object);
    expect(first).toEqual({
      brandId: "brand-bookly",
      rewardType: "wallet",
      amount: 5,
      specialRewards: ["card-wallet-2"],
    });
    // An empty list of cards is left out of the body altogether. The body was parsed from JSON, so
    // the missing key really was not sent.
    expect(second).toEqual({ brandId: "brand-bookly", rewardType: "wallet", amount: 4.5 });
    expect(events[0].statusCode).toBe(200);
    expect(events[0].response?.error).toBeNull();
    expect(events[0].response?.addCoinsResponse?.wallet).toBe(2);
    expect(events[1].statusCode).toBe(417);
    expect(events[1].response?.addCoinsResponse).toBeNull();
    expect(events[1].response?.error?.message).toBe("You do not have enough wallet money.");
    // The redemption's balances are the cache's; the refusal carried none and changed nothing.
    expect(cachedUser().wallet).toBe(2);
  });

  it.each([
    [
      "redeemVoucher",
      () => VoucherController.redeemVoucher("redeem-bookly-10"),
      "/v1/vouchers/redeem-bookly-10/redeem",
    ],
    [
      "redeemVoucherV2",
      () => VoucherController.redeemVoucherV2("brand-bookly", "wallet", 1, []),
      "/v2/vouchers/redeem",
    ],
  ])("%s renews an expired session and sends the same purchase once more", async (_name, call, path) => {
    // The balances cover both rows, tokens for the first purchase and wallet money for the second,
    // so the repeated request can succeed.
    signInPlayer(h, { wallet: 5, tokens: 60 });
    h.server.faults.failNext(path, 401);
    const events = h.record(RedeemVoucherEvent) as RedeemVoucherEvent[];

    await call();

    expect(h.sendsTo("/v1/token")).toHaveLength(1);
    const sends = h.sendsTo(path);
    expect(sends).toHaveLength(2);
    // The key must survive the retry. With a new key the server could not tell the repeated
    // request from a second purchase.
    expect(sends[1].headers["idempotency-key"]).toBe(sends[0].headers["idempotency-key"]);
    expect(events.map((e) => e.statusCode)).toEqual([200]);
  });

  it("answers a purchase sent again with its key with the first outcome and takes the price once", async () => {
    const player = signInPlayer(h, { wallet: 5 });
    const events = h.record(RedeemVoucherEvent) as RedeemVoucherEvent[];

    await VoucherController.redeemVoucherV2("brand-bookly", "wallet", 3, [], "one-purchase");
    // The last argument is the purchase key. Handled as a new purchase, this call would ask for 3
    // from the 2 that are left and be refused; the 200 with a wallet of 2 is the first outcome
    // given again.
    await VoucherController.redeemVoucherV2("brand-bookly", "wallet", 3, [], "one-purchase");

    expect(events.map((e) => [e.statusCode, e.response?.addCoinsResponse?.wallet])).toEqual([
      [200, 2],
      [200, 2],
    ]);
    // Read from the server's ledger and not from the cache: 5 - 3 = 2, so the price was taken
    // once.
    expect(walletOf(player)).toBe(2);
  });

  it("marks a voucher as used; an unknown one gives no reply", async () => {
    const player = signInPlayer(h);
    // The voucher marked below is one of these wins, so they have to be given first.
    giveSeededWins(h, player);
    const events = h.record(UpdateVoucherEvent) as UpdateVoucherEvent[];

    await VoucherController.markVoucher("earned-bookly-5");
    await VoucherController.markVoucher("no-such-voucher");

    expect(events[0].statusCode).toBe(200);
    expect(events[0].response?.toJson()).toEqual({
      id: "earned-bookly-5",
      contestId: "contest-weekly-general",
      userId: player._id,
      isUsed: true,
    });
    expect([events[1].statusCode, events[1].response]).toEqual([404, undefined]);
  });

  it("lists the brands of a country and the top voucher winners", async () => {
    signInPlayer(h);
    const brands = h.record(GetVoucherBrandsEvent) as GetVoucherBrandsEvent[];
    const leaders = h.record(GetVoucherLeadersEvent) as GetVoucherLeadersEvent[];

    await VoucherController.getVoucherBrands("IN");
    await VoucherController.getTopPlayers(3);

    expect(onlySend(h, "/v1/vouchers/brands").search).toBe("?country=IN");
    expect(brands[0].response?.data?.voucherBrands?.map((b) => b.id)).toEqual([
      "brand-bookly",
      "brand-grainhouse",
    ]);
    expect(onlySend(h, "/v1/vouchers/leaderboard").search).toBe("?size=3");
    expect(leaders[0].response?.data?.users?.map((u) => u.username)).toEqual([
      "chen.li",
      "asha_quizzes",
      "emre.plays",
    ]);
  });

  describe("outside the regions that have vouchers", () => {
    // The explicit tuple type lets rows with different event classes share one table. Two of the
    // calls pass no country, and still answer 501: the region comes from the signed-in player's
    // country code.
    it.each<[string, () => Promise<void>, EventClass<object>]>([
      ["getVouchers", () => VoucherController.getVouchers("earned"), GetVouchersEvent],
      ["getVoucherBrands", () => VoucherController.getVoucherBrands("FR"), GetVoucherBrandsEvent],
      ["getSpecialRewards", () => RewardsController.getSpecialRewards(false, false, true), GetRewardsEvent],
    ])("%s answers 501 without a reply", async (_name, call, type) => {
      signInPlayer(h, { countryISOCode: "FR" });
      const events = h.record(type) as StatusEvent[];
      await call();
      expect([events[0].statusCode, events[0].response]).toEqual([501, undefined]);
    });

    it("getFreeVouchers carries the 501 as the reply's error", async () => {
      signInPlayer(h, { countryISOCode: "FR" });
      const events = h.record(GetFreeVouchersEvent) as GetFreeVouchersEvent[];
      await VoucherController.getFreeVouchers();
      // With no status on the event, the 501 is found in the error's code, and the data is null
      // beside it.
      expect(events[0].response?.error?.code).toBe(501);
      expect(events[0].response?.data).toBeNull();
    });
  });
});

describe("RewardsController", () => {
  const h = controllerHarness();

  it("sends the first flag as expired and the third as self", async () => {
    signInPlayer(h);
    const events = h.record(GetRewardsEvent) as GetRewardsEvent[];

    await RewardsController.getSpecialRewards(false, false, true);
    await RewardsController.getSpecialRewards(true, false, true);

    // The flags are positional and easy to mix up, because the query lists them in another order
    // than the arguments. Between the two calls the first argument alone changes, and so does
    // expired alone.
    expect(h.sendsTo("/v1/special/rewards").map((s) => new URL(s.url).search)).toEqual([
      "?self=true&used=false&expired=false",
      "?self=true&used=false&expired=true",
    ]);
    expect(events.map((e) => e.response?.data?.rewards?.map((r) => r.id))).toEqual([
      ["card-wallet-2"],
      // The flag lets the expired card in beside the usable one.
      ["card-wallet-2", "card-wallet-1"],
    ]);
  });

  it("repeats the available cards after a refreshed 401 with the same query, and emits once", async () => {
    signInPlayer(h);
    h.server.faults.failNext("/v1/special/rewards", 401);
    const events = h.record(GetAvailableRewardsEvent) as GetAvailableRewardsEvent[];

    await RewardsController.getAvailableSpecialRewards();

    const sends = h.sendsTo("/v1/special/rewards").map((s) => new URL(s.url).search);
    // The query equals that of getSpecialRewards(false, false, true), but the result goes out as
    // GetAvailableRewardsEvent. Both sends must ask for the same cards, and the 401 in between
    // must not reach the listeners as an event of its own.
    expect(sends).toEqual(["?self=true&used=false&expired=false", "?self=true&used=false&expired=false"]);
    expect(events).toHaveLength(1);
    expect(events[0].response?.data?.rewards?.map((r) => r.rewardType)).toEqual(["wallet"]);
  });
});

describe("OfferController", () => {
  const h = controllerHarness();

  it("lists the offers without a user-agent, the event following the reply", async () => {
    signInPlayer(h);
    AppConfig.userAgent = "Mindvale/1.0";
    const events = h.record(GetOffersEvent) as GetOffersEvent[];
    try {
      await OfferController.getOffers();
      // The call can return before its event is out, so the test waits for it. Waiting inside the
      // try block keeps the user-agent set until the reply has been handled.
      await until(() => events.length > 0);
    } finally {
      AppConfig.userAgent = undefined;
    }

    expect(onlySend(h, "/v1/offers").headers["user-agent"]).toBeUndefined();
    expect(events[0].response?.data?.offers.map((o) => [o.id, o.isClaimable])).toEqual([
      ["offer-daily-visit", true],
      ["offer-invite-three", false],
      ["offer-wallet-bonus", true],
    ]);
  });

  it("claims an offer into the cached balances, and tells balance listeners even after a refusal", async () => {
    signInPlayer(h, { coins: 100, tickets: 2 });
    const events = h.record(ClaimOfferEvent, UpdateCoinsEvent);
    // Waits until a claim has produced both of its events, its own and the balance event, before
    // the next claim begins. The count is taken before the call so that fast events are not
    // missed, and waiting for both keeps the order of the list below fixed.
    const claim = async (id: string) => {
      const before = events.length;
      await OfferController.claimOffer(id);
      await until(() => events.length === before + 2);
    };

    await claim("offer-daily-visit");
    expect(cachedUser().coins).toBe(120);
    await claim("offer-daily-visit");
    await claim("offer-invite-three");

    // The first claim adds 20 coins to 100. The repeat gets a 409, and the invitation offer, which
    // the list above shows as not claimable, a 417. The balance event follows all three, while
    // coins stay at 120 and tickets at 2.
    expect(events).toEqual([
      new ClaimOfferEvent(200),
      new UpdateCoinsEvent(),
      new ClaimOfferEvent(409),
      new UpdateCoinsEvent(),
      new ClaimOfferEvent(417),
      new UpdateCoinsEvent(),
    ]);
    expect([cachedUser().coins, cachedUser().tickets]).toEqual([120, 2]);
  });
});

describe("MerchantController", () => {
  const h = controllerHarness();

  it("reads the merchant a QR code names; an unknown one gives no reply", async () => {
    signInPlayer(h);
    const events = h.record(GetMerchantEvent) as GetMerchantEvent[];

    await MerchantController.getMerchant("merchant-cafe");
    await MerchantController.getMerchant("merchant-gone");

    expect(events[0].statusCode).toBe(200);
    expect(events[0].response?.data?.merchant).toMatchObject({
      shopName: "Corner Cafe",
      merchantWallet: 500,
    });
    // An unknown merchant still produces an event, so a screen waiting for the answer hears of the
    // failure; it has the status 404 and an undefined reply.
    expect([events[1].statusCode, events[1].response]).toEqual([404, undefined]);
  });
});
