// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accounts, type Player } from "../auth";
import { creditGift, walletOf } from "../ledger";
import { testPlayer } from "../route_test_support";
import { startDevServer, type DevServer } from "../server";
import { players } from "./player";
import { issueIdToken } from "./signin";

describe("made-up accounts", () => {
  let server: DevServer;
  // Starts at 0 tokens, and its code is the one `claimReferral` sends, so a reward for a friend's
  // purchase shows up in this balance.
  const referrer = testPlayer("the-referrer", { referralCode: "REFMADE1", tokens: 0 });

  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
    players(server);
    // The server gets this very object, not a copy. The assertions on `referrer.tokens` rely on
    // rewards being written to it in place.
    accounts(server).players[referrer._id] = referrer;
  });
  afterAll(() => server.close());

  const send = async (token: string, method: string, path: string, body?: unknown) => {
    const reply = await fetch(server.url + path, {
      method,
      headers: { authorization: token, "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is parsed whatever the status, so a refusal's message can be checked; a reply that
    // is not JSON fails the test here.
    return { status: reply.status, json: (await reply.json()) as { error?: { message: string } } };
  };

  // Shared by both tests, so no two sign-ups in this file send the same address or device id.
  let made = 0;
  /** A new registered account, as anyone can make with a made-up address. */
  async function signUp(): Promise<{ player: Player; token: string }> {
    const email = `made-up-${++made}@example.com`;
    const reply = await fetch(`${server.url}/v1/signup`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        provider: "google",
        email,
        idToken: issueIdToken(server, { aud: "google", sub: `google-${email}`, email }),
        deviceId: `made-up-device-${made}`,
        countryISOCode: "IN",
      }),
    });
    expect(reply.status).toBe(201);
    const { data } = (await reply.json()) as { data: { user: { _id: string }; accessToken: string } };
    // Hands back the server's stored record rather than the reply's user, so a test can set
    // balances on it directly and read what later requests did to them.
    return { player: accounts(server).players[data.user._id], token: data.accessToken };
  }

  const claimReferral = (token: string) => send(token, "POST", "/v1/coins?source=referral&code=REFMADE1");
  // `body` is spread last, so a call can add fields such as `specialRewards` or override the
  // defaults.
  const buy = (token: string, body: object) =>
    send(token, "POST", "/v2/vouchers/redeem", { brandId: "brand-bookly", rewardType: "wallet", ...body });

  it("pay their referrer nothing for vouchers the discount card or the bonus paid for", async () => {
    const before = referrer.tokens;
    for (let i = 0; i < 50; i++) {
      const { token } = await signUp();
      expect((await claimReferral(token)).status).toBe(200);
      // The ₹2 card takes the whole price of a ₹1 voucher.
      expect((await buy(token, { amount: 1, specialRewards: ["card-wallet-2"] })).status).toBe(200);
    }
    expect(referrer.tokens).toBe(before);

    // Bonus money is no money of the friend's own either; what they earned is, and brings the reward once.
    const friend = await signUp();
    await claimReferral(friend.token);
    // The gift equals the voucher's price, so the purchase below succeeds on bonus money alone.
    creditGift(friend.player, "wallet", 3);
    expect((await buy(friend.token, { amount: 3 })).status).toBe(200);
    expect(referrer.tokens).toBe(before);
    // Set directly instead of through `creditGift`, so this money counts as the friend's own. The
    // first purchase from it brings the 20 tokens, the second adds none.
    friend.player.walletMinor = 500;
    expect((await buy(friend.token, { amount: 1 })).status).toBe(200);
    expect(referrer.tokens).toBe(before + 20);
    expect((await buy(friend.token, { amount: 1 })).status).toBe(200);
    expect(referrer.tokens).toBe(before + 20);
    // 500 minor units are 5 in the wallet; two vouchers at 1 each leave 3.
    expect(walletOf(friend.player)).toBe(3);
  });

  it("cannot throw a new account's bonus to another player, until it has earned as much", async () => {
    const target = await signUp();
    const thrower = await signUp();
    const challenge = (rewardType: string, rewardCount: number) =>
      send(thrower.token, "POST", "/v1/challenges/quiz", {
        to: [target.player._id],
        categoryId: "cat-general",
        rewardType,
        rewardCount,
        noOfQuestions: 1,
      });
    await claimReferral(thrower.token);
    // The service's ₹1 welcome money, and the referral's bonus tokens.
    creditGift(thrower.player, "wallet", 1);
    expect([thrower.player.tokens, walletOf(thrower.player)]).toEqual([10, 1]);

    // Each stake is exactly the whole balance, so the refusal cannot come from a lack of funds.
    for (const [kind, amount] of [
      ["wallet", 1],
      ["token", 10],
    ] as const) {
      const refused = await challenge(kind, amount);
      expect(refused.status).toBe(409);
      expect(refused.json.error?.message).toBe(
        "A bonus cannot be staked against other players. Play to earn your own.",
      );
    }
    // A refused challenge must not have taken its stake.
    expect([thrower.player.tokens, walletOf(thrower.player)]).toEqual([10, 1]);

    // Tokens earned in play may be staked; the bonus stays behind.
    thrower.player.tokens += 5;
    // The balance is now 15, of which 10 is bonus: staking 5 uses up the earned part, so even 1
    // more is refused with 10 tokens still there.
    expect((await challenge("token", 5)).status).toBe(201);
    expect((await challenge("token", 1)).status).toBe(409);
    expect(thrower.player.tokens).toBe(10);
  });
});
