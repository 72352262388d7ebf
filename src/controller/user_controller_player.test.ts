/*
 * Drives UserController from end to end: a call sends a request to the development server, the
 * reply comes back as an event, and the cached user takes on the balances or fields it changed.
 * Most tests keep one order: sign a player in with chosen balances, start recording the event
 * types of interest, await the call, then compare the request, the recorded events and the cache.
 * Recording has to start before the call under test, since the array gathers just what is emitted
 * afterwards. Where the server's own copy matters, a test reads the player object from sign-in or
 * the server's stored state instead of the cache.
 */
import { signStoreReceipt } from "../../devserver/src/routes/local_store";
import { beforeEach, describe, expect, it } from "vitest";
import { playerState } from "../../devserver/src/routes/player";
import { AppConfig } from "../config/app_config";
import { AddCoinsEvent, ReportQuestionEvent } from "../events/quiz_events";
import { DailyRewardEvent, GetNotificationsEvent, UpdateNotificationEvent } from "../events/home_events";
import {
  GetAvatarsEvent,
  GetDocEvent,
  GetFAQEvent,
  GetUsersEvent,
  PostFeedbackEvent,
} from "../events/account_events";
import {
  GetReferralLeaderboardEvent,
  GetUserWalletTransactionsEvent,
  PaymentResultEvent,
  SavePurchaseEvent,
  SpinWheelEvent,
  TokenExchangeEvent,
} from "../events/rewards_events";
import { UpdateCoinsEvent } from "../events/app_events";
import { IAP } from "../model/iap";
import { CacheManager } from "../utils/cache_manager";
import { controllerHarness as controllerHarness } from "./controller_test_support";
import { cacheHolds, cachedUser, onlySend, signInPlayer } from "./play_test_support";
import { UserController } from "./user_controller";

/**
 * One harness serves both describe blocks about balances and the one before them. Checks through
 * onlySend and exact counts of sends depend on a test seeing its own requests alone.
 */
const h = controllerHarness();
const userAgent = "Mindvale D/1.0.0.1 Android 14; Norvanta Test Build/1";

// AppConfig is shared module state, so the user-agent is set before a test and cleared after it;
// vitest runs the function that beforeEach returns as the cleanup step.
beforeEach(() => {
  AppConfig.userAgent = userAgent;
  return () => {
    AppConfig.userAgent = undefined;
  };
});

/**
 * Call this after signInPlayer: the receipt is signed for the id the cached user has at that
 * moment. The default purchase id is random, so two purchases of one product count as different
 * orders; a test about a known or repeated order passes its own id.
 */
const purchase = (productId: string, purchaseId = `order-${productId}-${Math.random()}`) =>
  new IAP({
    purchaseId,
    productId,
    status: "purchased",
    localVerificationData: "local",
    // The local store signs what it sells; the server grants only for its signature.
    // Bought for the signed-in player, as the store screen names it.
    serverVerificationData: signStoreReceipt(purchaseId, productId, cachedUser().id ?? undefined),
    source: "local_store",
    transactionDate: "1766300000000",
  });

describe("player-service calls: the main path of each", () => {
  // The calls are wrapped in functions because the table is built while the tests are collected,
  // before anyone is signed in. Rows without a body leave the key out, which makes the later
  // comparison demand that no body was sent.
  it.each([
    {
      op: "getNotifications",
      call: () => UserController.getNotifications(),
      method: "GET",
      path: "/v1/notifications",
      event: GetNotificationsEvent,
      status: 200,
    },
    {
      op: "getAvatars",
      call: () => UserController.getAvatars(),
      method: "GET",
      path: "/v1/avatars",
      event: GetAvatarsEvent,
      status: 200,
    },
    {
      op: "postFeedback",
      call: () => UserController.postFeedback("device-7", "Hello", "Nice game"),
      method: "POST",
      path: "/v1/feedback",
      body: { deviceId: "device-7", subject: "Hello", message: "Nice game" },
      event: PostFeedbackEvent,
      status: 201,
    },
    {
      op: "reportQuestion",
      call: () => UserController.reportQuestion("q-science-1", "wrong_answer", "Two options are right"),
      method: "POST",
      path: "/v1/reportQuestion",
      body: { questionId: "q-science-1", reportType: "wrong_answer", reason: "Two options are right" },
      event: ReportQuestionEvent,
      status: 201,
    },
    {
      op: "getUserWalletTransactionsList",
      call: () => UserController.getUserWalletTransactionsList(),
      method: "GET",
      path: "/v1/wallet/transactions",
      event: GetUserWalletTransactionsEvent,
      status: 200,
    },
    {
      op: "getTopReferralPlayers",
      call: () => UserController.getTopReferralPlayers(),
      method: "GET",
      path: "/v1/referrals/leaderboard",
      event: GetReferralLeaderboardEvent,
      status: 200,
    },
  ])("$op sends $method $path with the token and user-agent and emits its event", async (row) => {
    signInPlayer(h);
    // Recording UpdateCoinsEvent next to the row's own event gives the length check below a second
    // meaning: exactly one event also proves that these calls do not announce a balance change.
    const events = h.record(row.event, UpdateCoinsEvent);
    await row.call();
    const send = onlySend(h, row.path);
    expect(send.method).toBe(row.method);
    // Reading the token from the cache after the call works because nothing here refreshes it; a
    // renewed token would differ from the one in the request.
    expect(send.headers.authorization).toBe(CacheManager.instance.getAccessToken());
    expect(send.headers["user-agent"]).toBe(userAgent);
    expect(send.body).toEqual(row.body);
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(row.event);
    expect(events[0]).toMatchObject({ statusCode: row.status });
  });

  it("lists the player's notifications and counts one fewer unread after marking one read", async () => {
    signInPlayer(h, { unreadNotificationCount: 3 });
    // Both event types land in one array in the order they are emitted, so index 0 is the listing
    // and index 1 the update.
    const events = h.record(GetNotificationsEvent, UpdateNotificationEvent);
    await UserController.getNotifications();
    const list = (events[0] as GetNotificationsEvent).response?.data;
    expect(list?.notifications?.map((n) => n.title)).toContain("Welcome to Mindvale!");
    expect(list?.unreadNotificationCount).toBe(3);

    await UserController.updateNotification("welcome");
    expect(onlySend(h, "/v1/notifications/welcome")).toMatchObject({ method: "PUT", body: { isRead: true } });
    expect(events[1]).toEqual(new UpdateNotificationEvent(200));
    // The cached count drops by one for the notification marked read: 3 before, 2 after.
    expect(cachedUser().unreadNotificationCount).toBe(2);
  });

  it("never counts unread notifications below zero", async () => {
    // With nothing unread, a plain subtraction would give -1 here; the count has to stop at 0.
    signInPlayer(h, { unreadNotificationCount: 0 });
    await UserController.getNotifications();
    await UserController.updateNotification("welcome");
    expect(cachedUser().unreadNotificationCount).toBe(0);
  });

  // The three documents share one event type, so the path and the heading found in the text are
  // what tell them apart.
  it.each([
    ["getTermsAndConditions", () => UserController.getTermsAndConditions(), "/v1/termsofuse", "Terms of Use"],
    ["getPrivacyPolicy", () => UserController.getPrivacyPolicy(), "/v1/privacypolicy", "Privacy Policy"],
    ["getAttributions", () => UserController.getAttributions(), "/v1/attributions", "Attributions"],
  ])("%s fetches the document without a token", async (_op, call, path, heading) => {
    signInPlayer(h);
    const events = h.record(GetDocEvent);
    await call();
    const send = onlySend(h, path);
    expect(send.method).toBe("GET");
    // A player is signed in, so a token was available; its absence shows that the call leaves it
    // out on purpose and not for lack of a session.
    expect(send.headers.authorization).toBeUndefined();
    expect((events[0] as GetDocEvent).statusCode).toBe(200);
    expect((events[0] as GetDocEvent).response?.data?.doc).toContain(heading);
  });

  it("fetches the FAQ without a token", async () => {
    const events = h.record(GetFAQEvent);
    await UserController.getFAQ();
    expect(onlySend(h, "/v1/faq").headers.authorization).toBeUndefined();
    // An absent reply becomes an empty list, so the test fails on the length check instead of on
    // reading a property of undefined.
    const faq = (events[0] as GetFAQEvent).response?.data?.faq ?? [];
    expect(faq.length).toBeGreaterThan(0);
    expect(faq[0].question).toBe("How do I earn coins?");
  });

  // Elsewhere a 401 leads to a token refresh and a second send, as with addCoins below. These
  // calls pass the 401 straight to the screen through their event.
  it.each([
    ["a document", () => UserController.getPrivacyPolicy(), "/v1/privacypolicy", GetDocEvent],
    ["the FAQ", () => UserController.getFAQ(), "/v1/faq", GetFAQEvent],
    [
      "a question report",
      () => UserController.reportQuestion("q", "t", "r"),
      "/v1/reportQuestion",
      ReportQuestionEvent,
    ],
  ])("%s reports a 401 through its event and does not refresh the token", async (_what, call, path, type) => {
    signInPlayer(h);
    // The fault is tied to a path and must be set before the call, since it applies to the next
    // request that reaches that path.
    h.server.faults.failNext(path, 401);
    const events = h.record(type);
    await call();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ statusCode: 401 });
    // A refresh would show up as a request to the token path, so zero sends there proves none was
    // tried.
    expect(h.sendsTo("/v1/token")).toHaveLength(0);
  });

  it("serves avatar pictures the app can load", async () => {
    signInPlayer(h);
    const events = h.record(GetAvatarsEvent);
    await UserController.getAvatars();
    const avatars = (events[0] as GetAvatarsEvent).response?.data?.avatars ?? [];
    expect(avatars).toHaveLength(6);
    // The picture is loaded with a plain fetch that carries no token, the way an image element
    // would load it, so the address in the reply must be complete and readable without a session.
    const picture = await fetch(avatars[0]);
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toContain("image/svg+xml");
  });

  it("searches players by name and shows only what other players may see", async () => {
    signInPlayer(h);
    const events = h.record(GetUsersEvent);
    await UserController.getUsers("asha");
    expect(onlySend(h, "/v1/users").query).toEqual({ q: "asha" });
    const users = (events[0] as GetUsersEvent).response?.data?.users ?? [];
    expect(users.map((u) => u.username)).toEqual(["asha_quizzes"]);
    // A user record reads absent balances as empty or 0: none were sent.
    expect(users[0].coins).toBeNull();
    expect(users[0].referralCode).toBeNull();
  });

  // An undefined text leaves the parameter out, while an empty text still sends it with no value.
  // The ampersand must be encoded as %26, or the server would read "a" as the search and "b" as a
  // second parameter.
  it.each([
    [undefined, ""],
    ["", "?q="],
    ["a&b", "?q=a%26b"],
  ])("getUsers(%j) asks for %j", async (text, search) => {
    signInPlayer(h);
    await UserController.getUsers(text);
    // The raw search string is compared, not the parsed query, because parsing would undo the very
    // encoding this test is about.
    expect(onlySend(h, "/v1/users").search).toBe(search);
  });

  it("ranks the referral leaderboard by referred players", async () => {
    signInPlayer(h);
    const events = h.record(GetReferralLeaderboardEvent);
    await UserController.getTopReferralPlayers();
    const data = (events[0] as GetReferralLeaderboardEvent).response?.data;
    // Just the two leading places are compared, 12 referrals ahead of 7, so players further down
    // the list can change without touching this test.
    expect(data?.users?.slice(0, 2).map((u) => [u.username, u.score])).toEqual([
      ["chen.li", 12],
      ["asha_quizzes", 7],
    ]);
  });

  it("updateUserSource and agreeTC store on the server, emit nothing, and the source is cached", async () => {
    // The returned player is the server's record. Checking it beside the cached user tells apart
    // what the server stored from what the client remembered.
    const player = signInPlayer(h);
    const events = h.record(AddCoinsEvent, UpdateCoinsEvent);
    await UserController.updateUserSource("friends");
    await UserController.agreeTC("3");
    expect(onlySend(h, "/v1/source")).toMatchObject({ method: "PUT", body: { source: "friends" } });
    // The version travels in the path, so the request has no body.
    expect(onlySend(h, "/v1/tc/agree/3")).toMatchObject({ method: "PUT", body: undefined });
    expect(cachedUser().source).toBe("friends");
    expect(player.source).toBe("friends");
    expect(player.latestTCVersion).toBe("3");
    expect(events).toEqual([]);
  });
});

describe("coins, referral and purchases", () => {
  // The zeros in the body name no amount and leave the grant to the server. The reply holds the
  // new total, not the increase: starting from 3, a grant of 4 gives 7, and the cache must take 7
  // as it is. Adding the reply to the old balance would give 10.
  it("addCoins takes the server's grant into the cached coins, tokens and wallet and emits only AddCoinsEvent", async () => {
    signInPlayer(h, { coins: 3 });
    const events = h.record(AddCoinsEvent, UpdateCoinsEvent);
    await UserController.addCoins("zurara");
    const send = onlySend(h, "/v1/coins");
    expect(send).toMatchObject({
      method: "POST",
      query: { source: "zurara" },
      body: { coins: 0, tokens: 0 },
    });
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ statusCode: 200, response: { coins: 7 } });
    expect(cachedUser().coins).toBe(7);
  });

  it("addCoins answered with 401 refreshes the token and sends the same source and coins again", async () => {
    signInPlayer(h);
    h.server.faults.failNext("/v1/coins", 401);
    const events = h.record(AddCoinsEvent);
    await UserController.addCoins("contest", { coins: 25 });
    const sends = h.sendsTo("/v1/coins");
    expect(sends).toHaveLength(2);
    // Query and body are compared together for both sends, so a retry that lost the source or the
    // amount would fail. A send without a body parses to null and fails the comparison instead of
    // throwing.
    expect(sends.map((s) => [new URL(s.url).search, JSON.parse(s.body ?? "null")])).toEqual([
      ["?source=contest", { coins: 25, tokens: 0 }],
      ["?source=contest", { coins: 25, tokens: 0 }],
    ]);
    // The second send must carry the renewed token; repeating the old one would only earn another
    // 401. The screen gets a single event, for the final outcome.
    expect(sends[1].headers.authorization).not.toBe(sends[0].headers.authorization);
    expect(events).toHaveLength(1);
    // The server honours a named amount only up to what the source grants.
    expect(cachedUser().coins).toBe(110);
  });

  it("keeps the cached balances that a coins reply leaves out", async () => {
    signInPlayer(h, { coins: 5, tokens: 8, wallet: 2.5 });
    // The scripted reply is a 200 that names coins alone. Coins become 9, while tokens stay 8 and
    // the wallet 2.5; treating an absent balance as 0 would wipe them.
    h.server.faults.failNext("/v1/coins", 200, 1, { coins: 9 });
    await UserController.addCoins("rewardedAd");
    expect(cachedUser()).toMatchObject({ coins: 9, tokens: 8, wallet: 2.5 });
  });

  it("claimReferralBonus sends the code in the query and stores the balances and the code", async () => {
    const player = signInPlayer(h, { tokens: 1 });
    const events = h.record(AddCoinsEvent);
    await UserController.claimReferralBonus("ASHA2024");
    const send = onlySend(h, "/v1/coins");
    // Unlike addCoins, the claim sends no body at all: source and code both go in the query. The
    // code is worth 10 tokens here, so 1 becomes 11.
    expect(send).toMatchObject({
      method: "POST",
      query: { source: "referral", code: "ASHA2024" },
      body: undefined,
    });
    expect(events[0]).toMatchObject({ statusCode: 200, response: { tokens: 11 } });
    expect(cachedUser()).toMatchObject({ tokens: 11, referredCode: "ASHA2024" });
    expect(player.referredCode).toBe("ASHA2024");
  });

  it("a refused referral claim (409) reaches the screen with its message and changes nothing in the cache", async () => {
    signInPlayer(h, { tokens: 4, referredCode: "BILAL77" });
    // The server knows of an earlier claim, but the cache is made to forget it. The request
    // therefore goes out and the refusal comes from the server; afterwards the cache must still
    // hold null, not the code that was turned down.
    cacheHolds({ referredCode: null });
    const events = h.record(AddCoinsEvent);
    await UserController.claimReferralBonus("ASHA2024");
    const event = events[0] as AddCoinsEvent;
    expect(event.statusCode).toBe(409);
    expect(event.response?.error?.message).toBe("You have already claimed a referral code.");
    expect(cachedUser()).toMatchObject({ tokens: 4, referredCode: null });
  });

  it("savePurchase posts the purchase, keeps every balance of the reply (tickets too), then UpdateCoinsEvent", async () => {
    signInPlayer(h, { tickets: 1 });
    const events = h.record(SavePurchaseEvent, UpdateCoinsEvent);
    await UserController.savePurchase(purchase("sku_tickets_29", "order-1"));
    // The receipt is signed a second time from the same order, product and player, so this
    // comparison relies on equal input giving an equal signature.
    expect(onlySend(h, "/v1/purchases")).toMatchObject({
      method: "POST",
      body: {
        purchaseId: "order-1",
        productId: "sku_tickets_29",
        status: "purchased",
        localVerificationData: "local",
        serverVerificationData: signStoreReceipt("order-1", "sku_tickets_29", cachedUser().id ?? undefined),
        source: "local_store",
        transactionDate: "1766300000000",
      },
    });
    // The purchase event comes first and the balance event second. The player starts with 1 ticket
    // and the product adds 29, which makes the 30 checked below.
    expect(events).toEqual([new SavePurchaseEvent(201, expect.anything()), new UpdateCoinsEvent()]);
    expect(cachedUser().tickets).toBe(30);
  });

  it("delivers a purchase once: the same purchase again is refused and the balances stay", async () => {
    signInPlayer(h, { coins: 0 });
    // The first purchase is made before recording starts, so the array below holds the events of
    // the repeat alone.
    await UserController.savePurchase(purchase("sku_coins_100", "order-twice"));
    const events = h.record(SavePurchaseEvent, UpdateCoinsEvent);
    await UserController.savePurchase(purchase("sku_coins_100", "order-twice"));
    expect(events).toEqual([
      new SavePurchaseEvent(409, expect.objectContaining({ error: expect.anything() })),
      new UpdateCoinsEvent(),
    ]);
    // One delivery takes the coins from 0 to 100; a second one would show as 200. The refusal
    // still sends UpdateCoinsEvent, though no balance moved.
    expect(cachedUser().coins).toBe(100);
  });
});

describe("wallet, prize wheel and daily reward", () => {
  it("exchangeTokens puts the server's balances into the cache, then UpdateCoinsEvent", async () => {
    signInPlayer(h, { tokens: 40, wallet: 1 });
    const events = h.record(TokenExchangeEvent, UpdateCoinsEvent);
    await UserController.exchangeTokens(30);
    expect(onlySend(h, "/v1/wallet/exchange")).toMatchObject({ method: "PUT", body: { tokens: 30 } });
    // The constructors are compared because toEqual looks at fields and not at classes, which
    // would say little about an event that carries no data.
    expect(events.map((e) => e.constructor)).toEqual([TokenExchangeEvent, UpdateCoinsEvent]);
    // Of 40 tokens 30 are spent, leaving 10, and the wallet rises from 1 to 2. The cache takes
    // both totals from the reply.
    expect(events[0]).toMatchObject({ statusCode: 200, response: { tokens: 10, wallet: 2 } });
    expect(cachedUser()).toMatchObject({ tokens: 10, wallet: 2 });
  });

  it("makePayment pays a merchant from the wallet and the payment shows in the transactions", async () => {
    signInPlayer(h, { wallet: 5 });
    const events = h.record(PaymentResultEvent, UpdateCoinsEvent, GetUserWalletTransactionsEvent);
    await UserController.makePayment("merchant-cafe", 3, "payment-first-1");
    // The payment id goes out twice, as the idempotency key in the header and as paymentId in the
    // body, and the two have to match.
    expect(onlySend(h, "/v1/wallet/pay")).toMatchObject({
      method: "POST",
      headers: { "idempotency-key": "payment-first-1" },
      body: { merchantId: "merchant-cafe", amount: 3, paymentId: "payment-first-1" },
    });
    expect(events[0]).toMatchObject({ statusCode: 200, response: { wallet: 2 } });
    expect((events[0] as PaymentResultEvent).response?.sentAt).toEqual(expect.any(String));
    expect(events[1]).toBeInstanceOf(UpdateCoinsEvent);
    expect(cachedUser().wallet).toBe(2);

    await UserController.getUserWalletTransactionsList();
    // The payment already filled places 0 and 1 of the array, so the transaction list is the third
    // event.
    const list = (events[2] as GetUserWalletTransactionsEvent).response?.data;
    expect(list?.transactions.map((t) => [t.merchant?.shopName, t.transactionAmount])).toEqual([
      ["Corner Cafe", 3],
    ]);
  });

  it.each([
    {
      what: "an exchange beyond the tokens held",
      call: () => UserController.exchangeTokens(60),
      type: TokenExchangeEvent,
      status: 417,
      message: "You do not have enough tokens for this exchange.",
    },
    {
      what: "a payment beyond the wallet",
      call: () => UserController.makePayment("merchant-cafe", 50, "payment-short-1"),
      type: PaymentResultEvent,
      status: 417,
      message: "Your wallet balance is too low for this payment.",
    },
  ])("$what is refused with $status and the server's message; the cache keeps its balances", async (row) => {
    // One sign-in serves both rows: 60 tokens asked against 40 held, and 50 to pay against a
    // wallet of 5.
    signInPlayer(h, { tokens: 40, wallet: 5 });
    const events = h.record(row.type, UpdateCoinsEvent);
    await row.call();
    expect(events[0]).toMatchObject({
      statusCode: row.status,
      response: { error: { message: row.message } },
    });
    expect(events[1]).toBeInstanceOf(UpdateCoinsEvent);
    expect(cachedUser()).toMatchObject({ tokens: 40, wallet: 5 });
  });

  it("the day's first spin is free; the next needs a rewarded video and 10 coins", async () => {
    signInPlayer(h, { coins: 12 });
    // A spin emits two events, its own and then UpdateCoinsEvent, so the three spins are found at
    // places 0, 2 and 4.
    const events = h.record(SpinWheelEvent, UpdateCoinsEvent);
    await UserController.getSpinWheelReward(false);
    expect(onlySend(h, "/v1/spinwheel").search).toBe("");
    const first = events[0] as SpinWheelEvent;
    expect(first.statusCode).toBe(200);
    expect(first.response?.reward).toEqual(expect.any(Number));
    expect(cachedUser().spinRewardUpdatedAt).toBe(first.response?.spinRewardUpdatedAt);
    // The size of the reward is not fixed, so the balances are noted after the free spin and the
    // refused one is compared with that snapshot instead of with set numbers.
    const afterFree = { coins: cachedUser().coins, tokens: cachedUser().tokens };

    await UserController.getSpinWheelReward(false);
    const refused = events[2] as SpinWheelEvent;
    expect(refused.statusCode).toBe(417);
    expect(refused.response?.error?.message).toContain("No spins available");
    expect(events[3]).toBeInstanceOf(UpdateCoinsEvent);
    expect(cachedUser()).toMatchObject(afterFree);

    await UserController.getSpinWheelReward(true);
    expect(new URL(h.sendsTo("/v1/spinwheel")[2].url).search).toBe("?rewarded=true");
    expect((events[4] as SpinWheelEvent).statusCode).toBe(200);
  });

  it("a rewarded spin without 10 coins is refused and leaves the cached balances", async () => {
    // A spin time of now uses up the day's free spin, and 9 coins fall one short of the price, so
    // the refusal is due to the coins and not to a missing video.
    signInPlayer(h, { coins: 9, spinRewardUpdatedAt: new Date().toISOString() });
    const events = h.record(SpinWheelEvent, UpdateCoinsEvent);
    await UserController.getSpinWheelReward(true);
    expect(events[0]).toMatchObject({ statusCode: 417 });
    expect(events[1]).toBeInstanceOf(UpdateCoinsEvent);
    expect(cachedUser().coins).toBe(9);
  });

  it("claims the daily reward once a day", async () => {
    signInPlayer(h, { coins: 0, tickets: 4 });
    const events = h.record(DailyRewardEvent, UpdateCoinsEvent);
    await UserController.claimDailyReward();
    expect(onlySend(h, "/v1/dailyreward")).toMatchObject({ method: "PUT", body: undefined });
    // The reward adds 100 coins to 0 and leaves the 4 tickets alone. The second claim on the same
    // day gets a 409, and coins stay at 100 instead of 200.
    expect(events[0]).toMatchObject({ statusCode: 200, response: { coins: 100, tickets: 4 } });
    expect(events[1]).toBeInstanceOf(UpdateCoinsEvent);
    expect(cachedUser()).toMatchObject({ coins: 100, tickets: 4 });
    expect(cachedUser().dailyRewardUpdatedAt).toEqual(expect.any(String));

    await UserController.claimDailyReward();
    expect(events[2]).toMatchObject({
      statusCode: 409,
      response: { error: { message: expect.any(String) } },
    });
    expect(cachedUser().coins).toBe(100);
  });

  it("keeps the feedback and question reports it was sent", async () => {
    const player = signInPlayer(h);
    await UserController.postFeedback("device-1", "Idea", "More history questions");
    await UserController.reportQuestion("q-history-2", "typo", "");
    // These two calls leave no trace in the cached user, so the server's stored state is read
    // directly. Taking the last entry keeps the check independent of records that were there
    // before.
    const state = playerState(h.server);
    expect(state.feedback.at(-1)).toMatchObject({ playerId: player._id, message: "More history questions" });
    expect(state.reports.at(-1)).toMatchObject({ playerId: player._id, questionId: "q-history-2" });
  });
});
