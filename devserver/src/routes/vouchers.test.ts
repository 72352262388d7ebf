// @vitest-environment node
import { walletOf } from "../ledger";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { issueTokens, type Player } from "../auth";
import { startWithPlayer, testPlayer, type PlayerServer } from "../route_test_support";
import { players } from "./player";
import { issueIdToken } from "./signin";

describe("voucher sales and claims", () => {
  let api: PlayerServer;
  // The tests change this object and read balances back from it, which works only while the server
  // holds this same object as its player.
  const me: Player = {
    _id: "buyer",
    username: "buyer_one",
    coins: 0,
    tokens: 0,
    tickets: 0,
    wallet: 0,
    isAuthenticated: 1,
  };
  const redeem = (body: object) => api.call("POST", "/v2/vouchers/redeem", body);
  const earned = async () =>
    ((await api.call("GET", "/v1/vouchers?type=earned")).json as { data: { vouchers: { title: string }[] } })
      .data.vouchers;

  beforeAll(async () => {
    api = await startWithPlayer(me);
  });
  afterAll(() => api.server.close());
  // Only the country and balances are reset. Bought vouchers, used cards and claimed codes stay in
  // the server's store from one test to the next, so a card or code spent in one test is gone for
  // the later ones.
  beforeEach(() => Object.assign(me, { countryISOCode: "IN", wallet: 10, tokens: 100 }));

  // Each row gives the fields that differ from the reset above, the purchase and the expected
  // status. A token purchase costs 30 tokens a rupee, so an amount of 3 needs 90 and 89 falls one
  // short. The country, brand, amount and card checks all come before the spending, and a failed
  // spend ends the request before a card is marked or a voucher added.
  it.each<[string, Partial<Player>, object, number]>([
    [
      "a wallet short of the price",
      { wallet: 2 },
      { brandId: "brand-bookly", rewardType: "wallet", amount: 3 },
      417,
    ],
    [
      "tokens short of the price",
      { tokens: 89 },
      { brandId: "brand-bookly", rewardType: "token", amount: 3 },
      417,
    ],
    [
      "an amount beyond the brand's maximum",
      {},
      { brandId: "brand-bookly", rewardType: "wallet", amount: 51 },
      400,
    ],
    ["another country's brand", {}, { brandId: "brand-streamly", rewardType: "wallet", amount: 5 }, 400],
    [
      "a country without vouchers",
      { countryISOCode: "FR" },
      { brandId: "brand-bookly", rewardType: "wallet", amount: 1 },
      501,
    ],
    [
      "a spent reward card",
      {},
      { brandId: "brand-bookly", rewardType: "token", amount: 1, specialRewards: ["card-token-10"] },
      409,
    ],
  ])("refuses %s and takes nothing", async (_case, fields, body, status) => {
    Object.assign(me, fields);
    // Taken after the row's fields are applied, so it holds the balances the request really starts
    // from.
    const before = { wallet: walletOf(me), tokens: me.tokens };
    expect((await redeem(body)).status).toBe(status);
    expect({ wallet: walletOf(me), tokens: me.tokens }).toEqual(before);
  });

  it("prices an amount in the player's money: tokens at the rate, dollars converted", async () => {
    expect((await redeem({ brandId: "brand-bookly", rewardType: "token", amount: 3 })).status).toBe(200);
    // 3 rupees at 30 tokens each cost 90, leaving 10 of the 100.
    expect(me.tokens).toBe(10);
    // The country has to change with the brand, since a brand is sold only in its own country.
    Object.assign(me, { countryISOCode: "US", wallet: 500 });
    const reply = await redeem({ brandId: "brand-streamly", rewardType: "wallet", amount: 5 });
    // The wallet stays in the base currency. The expected figure implies a rate of 0.012 dollars
    // to the rupee: 5 / 0.012 = 416.67, and 500 - 416.67 = 83.33.
    expect((reply.json as unknown as { wallet: number }).wallet).toBeCloseTo(83.33);
  });

  it("takes a reward card once", async () => {
    const body = {
      brandId: "brand-bookly",
      rewardType: "wallet",
      amount: 3,
      specialRewards: ["card-wallet-2"],
    };
    expect((await redeem(body)).status).toBe(200);
    // The card takes 2 off the price of 3, so the wallet pays 1 and goes from 10 to 9. The second
    // try meets the used card before any money moves.
    expect(walletOf(me)).toBe(9);
    expect((await redeem(body)).status).toBe(409);
    expect(walletOf(me)).toBe(9);
  });

  it("shows a bought voucher's code only to its buyer, and a claim code works once", async () => {
    const sale = (await api.call("GET", "/v1/vouchers?type=redeem")).json as {
      data: { vouchers: { code: string | null; isPurchased: boolean }[] };
    };
    // This list holds the sale whether bought or not, and purchases made by earlier tests are in
    // it too. The filter leaves the two seeded vouchers nobody has bought, whose codes must be
    // null.
    expect(sale.data.vouchers.filter((v) => !v.isPurchased).map((v) => v.code)).toEqual([null, null]);

    expect((await api.call("PUT", "/v1/vouchers/claim?code=WELCOME-BOOKLY")).status).toBe(200);
    const again = await api.call("PUT", "/v1/vouchers/claim?code=WELCOME-BOOKLY");
    expect([again.status, again.json]).toMatchObject([
      409,
      { error: { message: "You have already claimed this voucher." } },
    ]);
    // The code is checked against the player's claimed ones before a voucher is made, so the
    // refused second claim adds none.
    expect((await earned()).filter((v) => v.title === "Welcome gift")).toHaveLength(1);
  });
});

describe("the player's voucher count", () => {
  it("is the count the list shows: won and bought, not on sale; before the list is opened and after a claim", async () => {
    const api = await startWithPlayer({
      _id: "counter",
      username: "counter_one",
      coins: 0,
      tokens: 0,
      tickets: 0,
      isAuthenticated: 1,
      countryISOCode: "IN",
    });
    const count = async () =>
      ((await api.call("GET", "/v1/me")).json as { data: { user: { vouchersCount: number } } }).data.user
        .vouchersCount;
    const listed = async () => {
      const reply = (await api.call("GET", "/v1/vouchers?type=earned")).json as {
        data: { total: number; vouchers: unknown[] };
      };
      return [reply.data.total, reply.data.vouchers.length];
    };
    try {
      // Read before the list is requested, to show that the count does not depend on the list
      // having been opened: a player's vouchers are made on first sight, whichever route asks
      // first.
      const first = await count();
      expect(await listed()).toEqual([first, first]);
      expect((await api.call("PUT", "/v1/vouchers/claim?code=WELCOME-BOOKLY")).status).toBe(200);
      expect(await count()).toBe(first + 1);
      expect(await listed()).toEqual([first + 1, first + 1]);
    } finally {
      // This server belongs to the one test, so it is closed here even when an expectation fails.
      await api.server.close();
    }
  });
});

describe("the vouchers a player owns", () => {
  let api: PlayerServer;
  beforeAll(async () => {
    api = await startWithPlayer(testPlayer("voucher-owner"));
  });
  afterAll(() => api.server.close());

  /** The player's won and bought vouchers as the list and the user record tell them. */
  async function owned(token: string) {
    // Overrides the default player's authorization, so one server can answer for several accounts.
    const as = { authorization: token };
    const list = (await api.call("GET", "/v1/vouchers?type=earned", undefined, as)).json as unknown as {
      data: { total: number; vouchers: { code: string; type: string }[] };
    };
    const me = (await api.call("GET", "/v1/me", undefined, as)).json as unknown as {
      data: { user: { vouchersCount: number } };
    };
    const sale = (await api.call("GET", "/v1/vouchers?type=redeem", undefined, as)).json as unknown as {
      data: { vouchers: unknown[] };
    };
    // Both counts must agree with the number of codes. The vouchers on sale are reported apart,
    // because they sit in the player's stored list without being owned.
    return {
      codes: list.data.vouchers.map((v) => v.code),
      counts: [list.data.total, me.data.user.vouchersCount],
      onSale: sale.data.vouchers.length,
    };
  }

  // Shared by both helpers below so that device ids and emails never repeat. A Google sign-up
  // takes two numbers, one for the email and one for the device.
  let made = 0;
  const signUp = async (body: object) => {
    const reply = await api.call(
      "POST",
      "/v1/signup",
      { deviceId: `voucher-device-${++made}`, ...body },
      { authorization: "" },
    );
    expect(reply.status).toBe(201);
    return (reply.json as unknown as { data: { accessToken: string } }).data.accessToken;
  };
  const google = (countryISOCode: string) => {
    const email = `voucher-newcomer-${++made}@example.com`;
    // The ID token is issued for the same email that the sign-up body carries.
    const idToken = issueIdToken(api.server, { aud: "google", sub: `g-${email}`, email });
    return signUp({ provider: "google", email, idToken, countryISOCode });
  };

  it.each<[string, () => Promise<string>]>([
    ["a new guest", () => signUp({ provider: "guest", countryISOCode: "IN" })],
    ["a new registered player in India", () => google("IN")],
    ["a new registered player in the United States", () => google("US")],
  ])("%s owns none, and sees the vouchers on sale", async (_case, newAccount) => {
    // The sale is copied into a new player's list whatever their country, so two are on sale in
    // each case while nothing is held.
    expect(await owned(await newAccount())).toEqual({ codes: [], counts: [0, 0], onSale: 2 });
  });

  it("a seeded winner holds what they won", async () => {
    const dara = players(api.server)["seed-dara"];
    // Tokens are issued directly because a seeded player already exists and needs no sign-up. The
    // codes are readable since only unbought sale vouchers hide theirs, and they come in the order
    // of the seeds.
    const held = await owned(issueTokens(api.server, dara).accessToken);
    expect(held).toEqual({ codes: ["BKLY-5QX2-81", "GRH-22A7"], counts: [2, 2], onSale: 2 });
  });
});
