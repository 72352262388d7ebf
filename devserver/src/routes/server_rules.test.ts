// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accounts, issueTokens, type Player } from "../auth";
import { balances, walletOf } from "../ledger";
import { changeRemoteConfig } from "../remote_config";
import { startWithPlayer, testPlayer, type PlayerServer } from "../route_test_support";
import { contestsState } from "./contests/contests_state";
import { liveState } from "./live";

/** The rules the server keeps whatever a client sends or skips. */
describe("rules the server keeps itself", () => {
  let api: PlayerServer;
  // The server is shared by all the tests below, so they sign in players of their own instead of
  // using the host, and one test's balances don't disturb another's.
  beforeAll(async () => {
    api = await startWithPlayer(testPlayer("rules-host", { phoneNo: "9876500001" }));
  });
  afterAll(() => api.server.close());

  // Counts the players made so far. It keeps their ids apart and also feeds the phone numbers and
  // referral codes further down.
  let made = 0;
  /** A player of this server, signed in: its record and its access token. */
  function signedIn(fields: Partial<Player> = {}) {
    const player = testPlayer(`rules-player-${++made}`, fields);
    // The store gets the very object that is returned, so a test can read the player's balances
    // after a request without fetching the record again.
    accounts(api.server).players[player._id] = player;
    return { player, token: issueTokens(api.server, player).accessToken };
  }
  // Sends a request under the given player's token, which lets one test act as both a referrer and
  // a friend.
  const as = (token: string, method: string, path: string, body?: unknown) =>
    api.call(method, path, body, { authorization: token });

  // Looked up at each call, so a test reads the contest as it stands then. The refusal cases also
  // set its start time through this.
  const quick = () => contestsState(api.server).quick["quick-now"];
  const myRooms = (p: Player) => liveState(api.server).rooms.filter((r) => r.createdBy === p._id);
  // Two rows expect this text: a registered player without a phone number and a guest with one.
  // Hosting therefore needs both registration and a number.
  const hostingText = "To create a quiz room, user registration with a linked phone number is mandatory.";
  const freeRoomBody = { participantsLimit: 5, noOfQuestions: 5, roomType: "free", rewardType: "wallet" };

  describe("refuses, and takes or makes nothing", () => {
    // Each row gives the player's fields, the request, and the status and message expected.
    it.each<[string, Partial<Player>, string, string, object | undefined, number, string]>([
      [
        "a guest asking for a quick contest's open question",
        { isAuthenticated: 0 },
        "GET",
        "/v1/contests/type/quick/quick-now/questions",
        undefined,
        403,
        "Guest players cannot participate in contests.",
      ],
      [
        "a registered player without a linked phone number hosting a room",
        {},
        "POST",
        "/v1/multiplayer/quiz/rooms",
        freeRoomBody,
        403,
        hostingText,
      ],
      [
        "a guest with a phone number hosting a room",
        { isAuthenticated: 0, phoneNo: "9876500002" },
        "POST",
        "/v1/multiplayer/quiz/rooms",
        freeRoomBody,
        403,
        hostingText,
      ],
    ])("%s", async (_case, fields, method, path, body, status, message) => {
      // The quick contest is running: its first question opened a second ago.
      quick().startsAt = new Date(api.server.clock.now() - 1000).toISOString();
      // The 50 coins are there so that a charge made before the refusal would show. A row's own
      // fields come last and would win over them.
      const { player, token } = signedIn({ coins: 50, ...fields });
      const before = balances(player);
      const reply = await as(token, method, path, body);
      expect(reply.status).toBe(status);
      expect(reply.json?.error?.message).toContain(message);
      expect(balances(player)).toEqual(before);
      // Both checks run for every row, so a refused request may leave behind neither a contest
      // entry nor a room, whichever route it went to.
      expect(quick().entries[player._id]).toBeUndefined();
      expect(myRooms(player)).toEqual([]);
    });
  });

  describe("a free room is the service's", () => {
    // The prize is set to 3 so the expected amounts don't hang on the default configuration.
    // Nothing here puts it back, so it also holds for the tests that follow on this server.
    beforeAll(() =>
      changeRemoteConfig(api.server, { countries: { IN: { multiplayerRewardPerQuestion: 3 } } }),
    );

    // The rows differ in what they ask for but share one expected room, so the size, question
    // count, reward kind and the 99 sent by the client must have no effect.
    it.each<[string, object]>([
      ["as the creation screen sends it", { ...freeRoomBody, winAmount: 3 }],
      [
        "whatever size, questions and reward the client asks for",
        { participantsLimit: 10, noOfQuestions: 10, roomType: "free", rewardType: "coin", winAmount: 99 },
      ],
      ["with no reward named", { participantsLimit: 2, noOfQuestions: 1, roomType: "free" }],
    ])(
      "%s: 5 players, 5 questions, wallet money at the country's prize, funded by the service",
      async (_case, body) => {
        // The number is built before signedIn raises the count: with made at 3 it is 9876510003,
        // while the player becomes rules-player-4. Starting from 10000 keeps the last part at five
        // digits.
        const { player, token } = signedIn({ phoneNo: `98765${10000 + made}`, coins: 500, tokens: 500 });
        const before = balances(player);
        const reply = await as(token, "POST", "/v1/multiplayer/quiz/rooms", body);
        expect(reply.status).toBe(201);
        // The player is new, so the room just made is the first in the list.
        const [room] = myRooms(player);
        expect(room).toMatchObject({
          participantsLimit: 5,
          noOfQuestions: 5,
          rewardType: "wallet",
          winAmount: 3,
        });
        expect(room.questionIds).toHaveLength(5);
        // The prize of 3 taken five times gives 15. The unchanged balances below show that this
        // money didn't come from the host, who had coins and tokens to pay with.
        expect(room.prizeHeld).toBe(15);
        expect(reply.json).toMatchObject({ data: { quizRoom: { participantsLimit: 5, winAmount: 3 } } });
        expect(balances(player)).toEqual(before);
      },
    );
  });

  describe("the service's own credits are gifts, which cannot be staked against other players", () => {
    // Tries to stake an amount against a seeded player. Only the kind and the amount vary between
    // the cases.
    const stake = (token: string, rewardType: string, rewardCount: number) =>
      as(token, "POST", "/v1/challenges/quiz", {
        to: ["seed-dara"],
        categoryId: "cat-general",
        rewardType,
        rewardCount,
        noOfQuestions: 1,
      });

    // The second entry is a function because the table is built before beforeAll has started the
    // server. The players can only be made once the test runs.
    it.each<[string, () => Promise<{ player: Player; token: string }>, string, number]>([
      [
        "the ₹1 offer's wallet money",
        async () => {
          // Starting from an empty wallet makes the gift the whole balance, so the stake of 1
          // can't be covered by other money.
          const newcomer = signedIn({ wallet: 0 });
          expect((await as(newcomer.token, "PUT", "/v1/offers/offer-wallet-bonus/claim")).status).toBe(200);
          expect(walletOf(newcomer.player)).toBe(1);
          return newcomer;
        },
        "wallet",
        1,
      ],
      [
        "a referrer's reward",
        async () => {
          // The code uses the count as it stands before signedIn raises it. It stays unique
          // because each new player moves the count on.
          const referrer = signedIn({ tokens: 0, referralCode: `RULES${made}` });
          // These 5 are the friend's own money, which is what makes the purchase below count for
          // the referrer.
          const friend = signedIn({ wallet: 5 });
          await as(friend.token, "POST", `/v1/coins?source=referral&code=${referrer.player.referralCode}`);
          // The friend's first voucher bought with their own money pays the referrer.
          const bought = await as(friend.token, "POST", "/v2/vouchers/redeem", {
            brandId: "brand-bookly",
            rewardType: "wallet",
            amount: 1,
          });
          expect(bought.status).toBe(200);
          expect(referrer.player.tokens).toBe(20);
          return referrer;
        },
        "token",
        20,
      ],
    ])("%s", async (_case, receive, kind, amount) => {
      // The gift is received before the balances are noted, so the last check shows that the
      // refused stake left it in place.
      const { player, token } = await receive();
      const before = balances(player);
      const refused = await stake(token, kind, amount);
      expect(refused.status).toBe(409);
      // The stake equals the balance held, 1 or 20, so a shortage can't be the reason. The exact
      // text pins the refusal to the gift rule.
      expect(refused.json?.error?.message).toBe(
        "A bonus cannot be staked against other players. Play to earn your own.",
      );
      expect(balances(player)).toEqual(before);
    });

    it("a voucher the ₹1 offer paid for pays the referrer nothing", async () => {
      const referrer = signedIn({ tokens: 0, referralCode: `RULES${++made}` });
      // With nothing in the wallet, the claimed offer is the only money the friend can spend. This
      // is the counterpart of the friend with 5 above.
      const friend = signedIn({ wallet: 0 });
      await as(friend.token, "POST", `/v1/coins?source=referral&code=${referrer.player.referralCode}`);
      await as(friend.token, "PUT", "/v1/offers/offer-wallet-bonus/claim");
      const bought = await as(friend.token, "POST", "/v2/vouchers/redeem", {
        brandId: "brand-bookly",
        rewardType: "wallet",
        amount: 1,
      });
      expect(bought.status).toBe(200);
      // The wallet goes from 0 to 1 by the claim and back to 0 by the voucher. The purchase itself
      // succeeds; only the referrer's reward is withheld.
      expect(walletOf(friend.player)).toBe(0);
      expect(referrer.player.tokens).toBe(0);
    });
  });
});
