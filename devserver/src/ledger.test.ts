// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Player } from "./auth";
import { localToMinor, roundHalfAwayFromZero, toMinor, walletMinor, walletOf } from "./ledger";
import { changeRemoteConfig } from "./remote_config";
import { startWithPlayer, testPlayer, type PlayerServer } from "./route_test_support";

describe("wallet money in whole paise", () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
  ])("rounds %d half away from zero to %d", (x, expected) => {
    // `Math.round(-2.5)` would give -2, hence a rounding of its own. `toBe` also tells 0 from -0,
    // so -0.4 has to come out as plain 0.
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });

  it.each([
    ["1.005 rupees, whose binary product is 100.4999…", toMinor(1.005), 101],
    ["83.33 rupees", toMinor(83.33), 8333],
    ["$10 at 0.012 dollars a rupee", localToMinor(10, 0.012), 83333],
    ["$1 at 0.012", localToMinor(1, 0.012), 8333],
    ["₹350.50 at 1", localToMinor(350.5, 1), 35050],
  ])("%s is %d paise", (_what, minor, expected) => {
    // Local amounts are divided by the rate: 10 / 0.012 is 833.33… rupees, so 83333 paise.
    expect(minor).toBe(expected);
  });

  it("takes over a wallet a seed wrote in rupees, once", () => {
    const p: Player = testPlayer("seeded", { wallet: 83.33 });
    // This first read turns the rupees into paise and removes `wallet`, so the checks below depend
    // on it coming first. With the field gone, a later read cannot convert a second time.
    expect(walletMinor(p)).toBe(8333);
    expect(p.wallet).toBeUndefined();
    expect(walletOf(p)).toBe(83.33);
  });
});

/** A small seeded generator, so that a failing run can be repeated. */
function random(seed: number) {
  let a = seed;
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned 32-bit value divided by 2^32 is at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: `int(0, 2)` gives 0, 1 or 2.
  return { next, int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)) };
}

describe("the ledger after many conversions and purchases", () => {
  let api: PlayerServer;
  // The test reads this same object after each call. Even 1,000 exchanges of the largest size, 600
  // tokens, would use 600,000 of the million.
  const me = testPlayer("spender", { countryISOCode: "US", tokens: 1_000_000, wallet: 1_000_000 });

  beforeAll(async () => {
    api = await startWithPlayer(me);
  });
  afterAll(() => api.server.close());

  it("holds no fraction of a paisa after 1,000 random exchanges, payments and vouchers at random rates", async () => {
    // A fixed seed gives the same rates, operations and amounts on every run.
    const r = random(44);
    const rates = [1, 0.012, 0.0113, 0.37, 1.7, 83.5, 0.00912];
    // Indexed by `op`: exchanges, payments, vouchers.
    const succeeded = [0, 0, 0];
    for (let i = 0; i < 1000; i++) {
      // The rate may change before each operation, so balances built up under one rate are spent
      // under another.
      changeRemoteConfig(api.server, {
        countries: { US: { localConversionRate: rates[r.int(0, rates.length - 1)] } },
      });
      const op = r.int(0, 2);
      const before = walletMinor(me);
      const reply =
        op === 0
          ? await api.call("PUT", "/v1/wallet/exchange", { tokens: 30 * r.int(1, 20) })
          : op === 1
            ? await api.call("POST", "/v1/wallet/pay", {
                merchantId: "merchant-cafe",
                amount: r.int(1, 9),
                paymentId: `payment-${i}-${r.int(0, 1e6)}`,
              })
            : await api.call("POST", "/v2/vouchers/redeem", {
                brandId: "brand-streamly",
                rewardType: "wallet",
                amount: r.int(5, 30) + r.int(0, 99) / 100,
              });
      const held = walletMinor(me);
      // Fails for a fraction, for NaN and for numbers too large to be exact; the message names the
      // step.
      expect(Number.isSafeInteger(held), `operation ${i}`).toBe(true);
      expect(held).toBeGreaterThanOrEqual(0);
      if (reply.status === 200) {
        succeeded[op] += 1;
        const carried = (reply.json as unknown as { wallet: number }).wallet;
        // The reply's base money reads back as the same whole paise.
        expect(toMinor(carried)).toBe(held);
        // Catches a binary tail such as 83.33000000000001, which `toMinor` would round away
        // unnoticed.
        expect(String(carried)).toMatch(/^\d+(\.\d{1,2})?$/);
      } else expect(held).toBe(before);
    }
    // Each kind of move really happened, most of the time: a refusal proves nothing about the ledger.
    for (const count of succeeded) expect(count).toBeGreaterThan(200);
  });
});
