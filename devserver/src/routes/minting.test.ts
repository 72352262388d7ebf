// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { accounts, issueTokens, type Player } from "../auth";
import { hourMs } from "../clock";
import { balances, walletOf } from "../ledger";
import { startWithPlayer, testPlayer, type PlayerServer, type RouteReply } from "../route_test_support";
import { gameRules } from "./games";
import { findRoom, liveQuestion } from "./live";
import { quizRoomHost } from "../sockets/quiz_room";
import { signStoreReceipt } from "./local_store";
import { findQuestion } from "./quiz";
import { issueIdToken } from "./signin";
import { changeRemoteConfig } from "../remote_config";

/**
 * Runs each test against a fresh server with one player, `minter`, and checks that requests cannot
 * create coins, tokens or wallet money beyond what the server can account for. A test sends calls
 * with `send`, moves time with `later`, and reads the outcome straight from the server's account
 * record through `me`, not from the reply alone. The refusal table compares balances before and
 * after a call, while the longer tests follow one payment from request to credit. The last two
 * groups check that play times come from the server's clock and that scores are measured against
 * the configuration in force.
 */
let api: PlayerServer;
/** The access token of each player, renewed after the clock moves past its lifetime. */
const tokens = new Map<string, string>();

/**
 * The wallet of 10 is the starting point of the room tests below, which expect 10 before a prize
 * of 1 and 11 after it.
 */
const player = (id: string, fields: Partial<Player> = {}): Player =>
  testPlayer(id, { wallet: 10, ...fields });

// A new server for each test keeps day limits, used receipts and clock moves from reaching the
// next test. The token map outlives the server, so it is emptied before the new token goes in;
// otherwise `later` would look up players the new server does not have.
beforeEach(async () => {
  api = await startWithPlayer(player("minter", { phoneNo: "9876500104" }));
  tokens.clear();
  tokens.set("minter", api.token);
});
afterEach(() => api.server.close());

/**
 * Looks the record up at each call, because `api` is replaced before each test and a stored
 * reference would point into the old server.
 */
const me = () => accounts(api.server).players["minter"];

/** Adds a player who can make calls with `send(..., as)`. */
function addPlayer(p: Player): Player {
  // The record goes in before the token is issued, and the token is filed under the same id, so
  // `later` can renew it along with the others.
  accounts(api.server).players[p._id] = p;
  tokens.set(p._id, issueTokens(api.server, p).accessToken);
  return p;
}

/**
 * An `as` that was never given to `addPlayer` sends an empty authorization header instead of
 * failing here.
 */
function send(method: string, path: string, body?: unknown, as = "minter"): Promise<RouteReply> {
  return api.call(method, path, body, { authorization: tokens.get(as) ?? "" });
}

/** Moves the server's clock, then gives every player a fresh token. */
function later(ms: number): void {
  // The clock moves first, so the new tokens start their lifetime at the new time. Issued before
  // the move, they would already be `ms` old at the next call.
  api.server.clock.advance(ms);
  // Setting a key the map already holds adds no entry, so the loop can write to the map it walks.
  for (const id of tokens.keys())
    tokens.set(id, issueTokens(api.server, accounts(api.server).players[id]).accessToken);
}

/** Reports a purchase of `productId` carrying `receipt`, as the billing layer does. */
const reportPurchase = (purchaseId: string, productId: string, receipt: string) =>
  send("POST", "/v1/purchases", {
    purchaseId,
    productId,
    status: "purchased",
    serverVerificationData: receipt,
  });

/**
 * The cast checks nothing at run time: for a reply without a body it throws here, and for an error
 * body it gives undefined.
 */
const data = <T>(reply: RouteReply) => (reply.json as unknown as { data: T }).data;

describe("nothing mints value on the client's word", () => {
  // Each row holds a name, the expected status, the call under test and, where needed, a step that
  // prepares the state. Both steps are functions because the table is built while the tests are
  // being collected, when `api` has no server yet. In the rows that repeat an action, the
  // preparing step performs it the first time and the call is the repeat.
  it.each<[string, number, () => Promise<RouteReply>, (() => Promise<unknown>)?]>([
    [
      "snake tokens beyond what its apples placed",
      400,
      () =>
        send("POST", "/v1/games/snake/leaderboard", {
          mode: 0,
          score: 19,
          tokens: 2,
          timeTakenInSeconds: 60,
        }),
    ],
    [
      "a snake score faster than the snake can move",
      400,
      () =>
        send("POST", "/v1/games/snake/leaderboard", {
          mode: 0,
          score: 100,
          tokens: 10,
          timeTakenInSeconds: 5,
        }),
    ],
    [
      "runner tokens beyond what its points met",
      400,
      () => send("POST", "/v1/games/dino/leaderboard", { mode: 0, score: 50, tokens: 6 }),
    ],
    [
      "a purchase whose receipt the store did not sign",
      400,
      () => reportPurchase("order-1", "sku_coins_100", "server"),
    ],
    [
      "a receipt signed for a cheaper product",
      400,
      () =>
        reportPurchase("order-2", "sku_coins_300", signStoreReceipt("order-2", "sku_coins_100", "minter")),
    ],
    [
      "a receipt signed for another purchase",
      400,
      () =>
        reportPurchase("order-4", "sku_coins_100", signStoreReceipt("order-3", "sku_coins_100", "minter")),
    ],
    [
      "a signed purchase delivered a second time",
      409,
      () =>
        reportPurchase("order-5", "sku_coins_100", signStoreReceipt("order-5", "sku_coins_100", "minter")),
      () =>
        reportPurchase("order-5", "sku_coins_100", signStoreReceipt("order-5", "sku_coins_100", "minter")),
    ],
    [
      "a reward card named twice for one voucher",
      409,
      () =>
        send("POST", "/v2/vouchers/redeem", {
          brandId: "brand-bookly",
          rewardType: "wallet",
          amount: 4,
          specialRewards: ["card-wallet-2", "card-wallet-2"],
        }),
    ],
    [
      "a voucher on sale bought a second time",
      409,
      () => send("PUT", "/v1/vouchers/redeem-grain-5/redeem"),
      async () => {
        // Gives the player tokens to buy with, so that the first purchase can go through and the
        // second is met as a repeat.
        me().tokens = 60;
        await send("PUT", "/v1/vouchers/redeem-grain-5/redeem");
      },
    ],
    [
      "a second rewarded video straight after the first",
      429,
      () => send("POST", "/v1/coins?source=rewardedAd", { coins: 10, tokens: 0 }),
      () => send("POST", "/v1/coins?source=rewardedAd", { coins: 10, tokens: 0 }),
    ],
    [
      "an Apple upgrade without Apple's proof",
      459,
      () => send("PUT", "/v1/upgrade", { provider: "apple", email: "minter@example.com" }),
    ],
    [
      "an Apple upgrade that claims no address and has no proof",
      459,
      () => send("PUT", "/v1/upgrade", { provider: "apple" }),
    ],
    [
      "an Apple upgrade with a Google proof",
      459,
      () =>
        send("PUT", "/v1/upgrade", {
          provider: "apple",
          email: "minter@example.com",
          idToken: issueIdToken(api.server, { aud: "google", sub: "g-1", email: "minter@example.com" }),
        }),
    ],
    [
      "a contest help after the contest ended",
      409,
      () => send("GET", `/v1/contests/contest-daily-sprint/help/removeanswer/${sprintQuestion}`),
      async () => {
        // The contest is started and its question fetched while it is still open, since the help
        // needs a real question id.
        await send("PUT", "/v1/contests/contest-daily-sprint/start");
        const q = await send("GET", "/v1/contests/contest-daily-sprint/questions/0");
        // The row's call builds its path only when it runs, after this step, so it picks up the id
        // stored here.
        sprintQuestion = data<{ questions: { _id: string }[] }>(q).questions[0]._id;
        // Twelve hours carry the clock past the contest's end. `later` also renews the token, so
        // the 409 comes from the contest and not from an expired login.
        later(12 * hourMs);
      },
    ],
  ])("refuses %s (%i) and the balances stay", async (_name, status, call, before) => {
    await before?.();
    // The snapshot is taken after the preparing step, so a legitimate first purchase or reward
    // counts as held and only the refused call is measured.
    const held = balances(me());
    const reply = await call();
    expect(reply.status).toBe(status);
    // Compares the balances as a whole, so a refusal that still moved one of them fails even when
    // the status is right.
    expect(balances(me())).toEqual(held);
  });

  it("delivers a purchase the local store signed, once", async () => {
    // The store's reply is passed on unchanged as the purchase report, so this also checks that
    // the two routes agree on its shape.
    const bought = await send("POST", "/dev/store/purchases", {
      productId: "sku_coins_100",
      accountId: "minter",
    });
    expect(bought.status).toBe(200);
    const purchase = bought.json as unknown as Record<string, unknown>;
    const delivered = await send("POST", "/v1/purchases", purchase);
    expect(delivered.status).toBe(201);
    // The player starts with 100 coins and the product adds 100, which makes 200.
    expect(me().coins).toBe(200);
  });

  it("accepts an Apple upgrade with Apple's proof of the address", async () => {
    // The proof names the same address as the request and is issued for `apple`; the refused rows
    // above lack the proof or carry one issued for `google`.
    const idToken = issueIdToken(api.server, { aud: "apple", sub: "a-1", email: "minter@example.com" });
    const reply = await send("PUT", "/v1/upgrade", {
      provider: "apple",
      email: "minter@example.com",
      idToken,
    });
    expect(reply.status).toBe(201);
    expect(me()).toMatchObject({ email: "minter@example.com", provider: "apple", isAuthenticated: 1 });
  });

  // Two runs of 60 tokens ask for 120 in one day, and the total must stop exactly at
  // `tokensPerDay`.
  it("grants game tokens up to the day's limit per game, and again the next day", async () => {
    const save = () => send("POST", "/v1/games/dino/leaderboard", { mode: 0, score: 1000, tokens: 60 });
    // A run long enough to score 1000.
    later(90_000);
    await save();
    // A second run long enough to collect 60 tokens.
    later(60_000);
    await save();
    expect(me().tokens).toBe(gameRules.tokensPerDay);
    // A full day later the limit starts anew, so the third run is granted whole: the limit plus
    // 60.
    later(24 * hourMs);
    await save();
    expect(me().tokens).toBe(gameRules.tokensPerDay + 60);
  });

  it("grants a rewarded video so many times a day per source", async () => {
    const statuses = [];
    // Makes 21 requests 31 seconds apart, which spans under eleven minutes. The pause gets past
    // the refusal of a video straight after another, so what stops the last request is the daily
    // count.
    for (let i = 0; i < 21; i++) {
      statuses.push((await send("POST", "/v1/coins?source=rewardedAd", { coins: 10, tokens: 0 })).status);
      later(31_000);
    }
    // Exactly 20 successes together with a 429 at the end mean that the first 20 passed and only
    // the last was refused.
    expect(statuses.filter((s) => s === 200)).toHaveLength(20);
    expect(statuses.at(-1)).toBe(429);
    // Another source has its own count, so it still pays after the video source is used up. The
    // total is 100 + 200 + 10 = 310.
    expect((await send("POST", "/v1/coins?source=contest", { coins: 10, tokens: 0 })).status).toBe(200);
    expect(me().coins).toBe(100 + 20 * 10 + 10);
  });

  // The request asks for a `winAmount` of 1000, and the room must come back with 1. The wallet
  // stays at 10 after creation, which shows that the creator did not fund the prizes.
  it("sets a room's prize from the server's setting, funds the free room itself, and pays it only against another player", async () => {
    // Five players' prizes of ₹1 over five questions: ₹1 a question.
    const created = await send("POST", "/v1/multiplayer/quiz/rooms", {
      participantsLimit: 5,
      noOfQuestions: 5,
      roomType: "free",
      rewardType: "wallet",
      winAmount: 1000,
    });
    const room = data<{ quizRoom: { _id: string; roomCode: string; winAmount: number } }>(created).quizRoom;
    expect(room.winAmount).toBe(1);
    expect(walletOf(me())).toBe(10);
    const [first, second] = findRoom(api.server, room._id)!.questionIds;
    // Submits the correct answers taken from the server's own question, so a missing payment
    // cannot be blamed on a wrong answer.
    const answer = (questionId: string, as = "minter") =>
      send(
        "PUT",
        `/v1/multiplayer/quiz/rooms/${room._id}/questions/${questionId}/submit`,
        { answers: { [questionId]: liveQuestion(api.server, questionId)!.correctAnswers } },
        as,
      );

    // The test runs the host's phases by hand, which fixes the order: publish a question, answer
    // it, publish its result.
    const host = quizRoomHost(api.server, findRoom(api.server, room._id)!);
    host.run("PUBLISH_QUESTION");
    await answer(first);
    host.run("PUBLISH_RESULT");
    // The minter answered correctly but was alone in the room, so publishing the result pays
    // nothing.
    expect(walletOf(me())).toBe(10);
    addPlayer(player("guest"));
    // Joining goes by the room's code, while the submit and delete calls use its id.
    await send("PUT", `/v1/multiplayer/quiz/rooms/${room.roomCode}/join`, undefined, "guest");
    host.run("PUBLISH_QUESTION");
    await answer(second);
    // A correct answer alone pays nothing yet; the prize of 1 arrives when the result is
    // published, taking the wallet from 10 to 11.
    expect(walletOf(me())).toBe(10);
    host.run("PUBLISH_RESULT");
    expect(walletOf(me())).toBe(11);
    // What the service put in is not the creator's to take back.
    await send("DELETE", `/v1/multiplayer/quiz/rooms/${room._id}`);
    expect(walletOf(me())).toBe(11);
  });

  it("charges another room's prizes to its creator, refuses one they cannot pay in, and gives back what was not won", async () => {
    // Three coins are one short of the 4 to be paid in, so creation must fail without taking a
    // part payment.
    me().coins = 3;
    // Four players' prizes of 1 coin over two questions: 2 a question, 4 paid in.
    const room = { participantsLimit: 4, noOfQuestions: 2, roomType: "paid", rewardType: "coin" };
    const refused = await send("POST", "/v1/multiplayer/quiz/rooms", room);
    expect(refused.status).toBe(417);
    expect(me().coins).toBe(3);
    me().coins = 10;
    const created = await send("POST", "/v1/multiplayer/quiz/rooms", room);
    // 10 - 4 = 6. No question is played before the room is deleted, so all 4 come back and the
    // balance returns to 10.
    expect(me().coins).toBe(6);
    await send(
      "DELETE",
      `/v1/multiplayer/quiz/rooms/${data<{ quizRoom: { _id: string } }>(created).quizRoom._id}`,
    );
    expect(me().coins).toBe(10);
  });

  it("pays a challenge winner only the stakes that were paid", async () => {
    // Both opponents must exist before the challenge names them; only `rival` will play and stake.
    addPlayer(player("rival"));
    addPlayer(player("absent"));
    const sent = await send("POST", "/v1/challenges/quiz", {
      to: ["rival", "absent"],
      categoryId: "cat-science",
      rewardType: "coin",
      rewardCount: 10,
      noOfQuestions: 1,
    });
    const id = data<{ challenge: { _id: string } }>(sent).challenge._id;
    // Plays the whole challenge for one player in the order start, fetch, end. The right answer is
    // read from the server because the question sent to a player does not carry it.
    const play = async (as: string, right: boolean) => {
      await send("PUT", `/v1/challenges/${id}/start`, undefined, as);
      const q = data<{ questions: { _id: string }[] }>(
        await send("GET", `/v1/challenges/${id}/questions/0`, undefined, as),
      ).questions[0]._id;
      const answers = { [q]: right ? findQuestion(api.server, q)!.correctAnswers : ["none"] };
      await send("PUT", `/v1/challenges/${id}/end`, { answers, timeTakenInSeconds: 5 }, as);
    };
    await play("minter", true);
    await play("rival", false);
    // `absent` never plays, so the claim is made only after 25 hours have passed.
    later(25 * hourMs);
    const claim = await send("POST", `/v1/challenges/${id}/rewards/claim`);
    expect(claim.status).toBe(200);
    // The minter's stake of 10 leaves 90, and the two stakes paid, 20 in all, bring it to 110.
    // Counting the absent player's stake as well would give 120.
    expect(me().coins).toBe(100 - 10 + 20);
  });
});

/**
 * Filled by the contest-help row's preparing step. It can stand below the table because the row's
 * functions read and write it only once the tests run.
 */
let sprintQuestion = "";

describe("rankings go by the server's clock", () => {
  // Writes a count of microseconds as decimal text in base64url, so 0 becomes `MA`.
  const token = (micros: number) => Buffer.from(String(micros)).toString("base64url");

  it("ranks a contest play by the time the server measured when the screen reports less", async () => {
    await send("PUT", "/v1/contests/contest-daily-sprint/start");
    // The server sees 90 seconds between start and end while the token claims 0, so the result
    // must be at least 90.
    later(90_000);
    const end = await send("PUT", "/v1/contests/contest-daily-sprint/end", { answers: {}, token: token(0) });
    const seconds = data<{ results: { timeTakenInSeconds: number } }>(end).results.timeTakenInSeconds;
    expect(seconds).toBeGreaterThanOrEqual(90);
  });

  it("ranks a challenge play by the time the server measured when the screen reports less", async () => {
    const list = await send("GET", "/v1/challenges?type=received");
    const id = data<{ challenges: { _id: string }[] }>(list).challenges[0]._id;
    await send("PUT", `/v1/challenges/${id}/start`);
    // The request reports 0 seconds, but 40,000 ms passed on the server's clock, so the result
    // must say 40.
    later(40_000);
    const end = await send("PUT", `/v1/challenges/${id}/end`, { answers: {}, timeTakenInSeconds: 0 });
    expect(data<{ results: { timeTakenInSeconds: number } }>(end).results.timeTakenInSeconds).toBe(40);
  });
});

describe("scores are judged by the configuration the player was sent", () => {
  it("takes snake tokens earned at a milestone this server changed, and still refuses more", async () => {
    // With a token at each 5 points, a score of 20 is worth 20 / 5 = 4 tokens. Asking for 5 is
    // refused and asking for 4 is accepted, which pins the limit from both sides.
    changeRemoteConfig(api.server, { countries: { IN: { snakeGameRewardMilestone: 5 } } });
    // A minute played, so the score is not refused as too fast.
    later(60_000);
    const score = (tokens: number) =>
      send("POST", "/v1/games/snake/leaderboard", { mode: 0, score: 20, tokens, timeTakenInSeconds: 60 });
    expect((await score(5)).status).toBe(400);
    expect((await score(4)).status).toBe(200);
  });
});
