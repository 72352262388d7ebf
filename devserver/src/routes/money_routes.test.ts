// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { issueTokens } from "../auth";
import { walletMinor } from "../ledger";
import { startWithPlayer, testPlayer, type PlayerServer } from "../route_test_support";
import { players } from "./player";
import { wheelDraw } from "./rewards_wheel";

// Checks what payments, voucher purchases, paid fetches and referrals do to a player's balances,
// including amounts given in dollars while the wallet is kept in rupees. Each group starts one
// server for all its tests and puts the balances back before each test. The tests keep the very
// player object they gave the server, so they set balances on it directly and read the charges
// from it after a call.
describe("money in the player's own currency", () => {
  let api: PlayerServer;
  const me = testPlayer("dollar-player", { countryISOCode: "US" });

  beforeAll(async () => {
    api = await startWithPlayer(me);
  });
  afterAll(() => api.server.close());
  // Changes the object in place, because the server works on this same object; assigning a new one
  // would leave the server charging the old.
  beforeEach(() => Object.assign(me, { wallet: 500, tokens: 60, coins: 100 }));
  // Each test passes its own payment id, because the group shares a server and a repeated id could
  // be taken for the same payment.
  const payCafe = (amount: number, paymentId: string) =>
    api.call("POST", "/v1/wallet/pay", { merchantId: "merchant-cafe", amount, paymentId });

  it("takes the dollars a payment names, converted once: $1 is 8,333 paise at 0.012", async () => {
    const reply = await payCafe(1, "payment-one-dollar");
    expect(reply.status).toBe(200);
    // `walletMinor` counts in paise: ₹500 is 50,000, and $1 / 0.012 = ₹83.33 is 8,333. That leaves
    // 41,667 paise, the 416.67 in the reply.
    expect(walletMinor(me)).toBe(50_000 - 8_333);
    expect(reply.json).toMatchObject({ wallet: 416.67 });
  });

  it("refuses a payment above the merchant's limit in the player's money", async () => {
    // The cafe takes up to ₹500, about $6.
    const reply = await payCafe(7, "payment-seven-dollars");
    expect(reply.status).toBe(400);
    expect(walletMinor(me)).toBe(50_000);
  });

  it("keeps a bought voucher at the amount bought: $10 stays $10", async () => {
    // $10 costs ₹833.33, more than the ₹500 set before each test, so the wallet is raised first.
    me.wallet = 1000;
    const reply = await api.call("POST", "/v2/vouchers/redeem", {
      brandId: "brand-streamly",
      rewardType: "wallet",
      amount: 10,
    });
    expect(reply.status).toBe(200);
    expect(walletMinor(me)).toBe(100_000 - 83_333);
    const list = await api.call("GET", "/v1/vouchers?type=earned");
    const vouchers = (list.json as unknown as { data: { vouchers: Record<string, unknown>[] } }).data
      .vouchers;
    // The voucher keeps the dollars as bought and the rupee value in whole rupees, 833, although
    // the wallet was charged 83,333 paise. Converting 833 back would give $9.996 and not $10.
    expect(vouchers.at(-1)).toMatchObject({ purchasedAmount: 10, currencyCode: "USD", voucherAmount: 833 });
  });
});

describe("the checkout's brand", () => {
  let api: PlayerServer;
  const me = testPlayer("checkout-buyer", { countryISOCode: "US" });

  beforeAll(async () => {
    api = await startWithPlayer(me);
  });
  afterAll(() => api.server.close());
  // The largest purchase, $60, costs ₹5,000. With ₹10,000 restored before each row, a refusal
  // cannot come from an empty wallet.
  beforeEach(() => Object.assign(me, { wallet: 10_000 }));

  // 7 lies between two multiples of 5 and 0.5 is below the first, so both are refused; 60 shows
  // that a large multiple is still accepted.
  it.each([
    [5, 200],
    [60, 200],
    [7, 400],
    [0.5, 400],
  ])("sells $%d of Amazon US in multiples of $5 without a maximum: %d", async (amount, status) => {
    const reply = await api.call("POST", "/v2/vouchers/redeem", {
      brandId: "brand-amazon-us",
      rewardType: "wallet",
      amount,
    });
    expect(reply.status).toBe(status);
  });

  it("is not among the listed brands", async () => {
    const reply = await api.call("GET", "/v1/vouchers/brands?country=US");
    // Searches the raw reply text, so the id is found wherever it might appear in the list. The
    // purchases above show that the brand can be bought all the same.
    expect(reply.text).not.toContain("brand-amazon-us");
  });
});

describe("paying fetches and the referral reward", () => {
  let api: PlayerServer;
  const me = testPlayer("fetcher");

  beforeAll(async () => {
    api = await startWithPlayer(me);
  });
  afterAll(() => api.server.close());
  beforeEach(() => Object.assign(me, { coins: 100, tokens: 0, wallet: 10 }));

  it("charges a pay-per-question question once, however often it is fetched before an answer", async () => {
    const first = await api.call("GET", "/v1/zurara/questions");
    const again = await api.call("GET", "/v1/zurara/questions");
    type Questions = { data: { questions: { _id: string }[] } };
    expect((again.json as unknown as Questions).data.questions[0]._id).toBe(
      (first.json as unknown as Questions).data.questions[0]._id,
    );
    // One question costs 2 coins, so 100 becomes 98; charging the second fetch as well would leave
    // 96.
    expect(me.coins).toBe(98);
  });

  it("answers a spin asked again under its key with the same spin, paid and drawn once", async () => {
    // Marks a spin as taken just now on the server's clock, so the spin that follows is a paid
    // one.
    me.spinRewardUpdatedAt = new Date(api.server.clock.now()).toISOString();
    // `wheelDraw` is shared by the whole module, so the real draw is kept and put back in
    // `finally`, even when an expectation fails.
    const draw = wheelDraw.next;
    wheelDraw.next = () => 2;
    try {
      const spin = () =>
        api.call("GET", "/v1/spinwheel?rewarded=true", undefined, { "idempotency-key": "spin-1" });
      const first = await spin();
      // The draw now gives another segment. If the repeat drew again, its reward would be 0 and
      // not the stored 2.
      wheelDraw.next = () => 0;
      const again = await spin();
      expect([first.status, again.status]).toEqual([200, 200]);
      expect((again.json as unknown as { reward: number }).reward).toBe(2);
      // 10 coins for the spin, 10 won on segment 2, once.
      expect(me.coins).toBe(100);
    } finally {
      wheelDraw.next = draw;
    }
  });

  it("pays the referrer when the friend's first voucher is bought, once, and nothing at the claim", async () => {
    const referrer = testPlayer("referrer", { referralCode: "FRIENDS1", tokens: 0 });
    // The referrer is placed straight in the server's player table, since the claim has to find
    // the owner of the code there.
    players(api.server)[referrer._id] = referrer;
    const claim = await api.call("POST", "/v1/coins?source=referral&code=FRIENDS1", { coins: 0 });
    expect(claim.status).toBe(200);
    expect(referrer.tokens).toBe(0);
    // Buys two vouchers, for 1 and 2, which the wallet of 10 covers. The reward is checked after
    // both, so 20 tokens stand for the first purchase alone.
    for (const amount of [1, 2]) {
      const bought = await api.call("POST", "/v2/vouchers/redeem", {
        brandId: "brand-bookly",
        rewardType: "wallet",
        amount,
      });
      expect(bought.status).toBe(200);
    }
    expect(referrer.tokens).toBe(20);
  });

  it("pays nothing for many made-up sign-ups that claim one code", async () => {
    const referrer = testPlayer("popular", { referralCode: "POPULAR1", tokens: 0 });
    players(api.server)[referrer._id] = referrer;
    for (let i = 0; i < 20; i++) {
      const friend = testPlayer(`made-up-${i}`);
      players(api.server)[friend._id] = friend;
      // Each friend claims under its own token, so these are twenty separate players and not one
      // player repeating a claim.
      const token = issueTokens(api.server, friend).accessToken;
      const reply = await fetch(`${api.server.url}/v1/coins?source=referral&code=POPULAR1`, {
        method: "POST",
        headers: { authorization: token, "content-type": "application/json" },
        body: "{}",
      });
      // The claims themselves are accepted; what must stay away is the payment, as none of these
      // friends buys a voucher.
      expect(reply.status).toBe(200);
    }
    expect(referrer.tokens).toBe(0);
  });
});
