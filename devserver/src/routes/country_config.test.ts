// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accounts, issueTokens } from "../auth";
import { walletOf } from "../ledger";
import { startWithPlayer, testPlayer, type PlayerServer } from "../route_test_support";
import { loadFixture } from "../store";

/**
 * Read while the module loads, because it.each needs its list when the tests are defined. A
 * country added to the fixture is tested without a change here.
 */
const seeded = Object.keys(
  loadFixture<{ countries: Record<string, unknown> }>("accounts_config.json").countries,
);
const voucherSeeds = loadFixture<{
  regions: string[];
  brands: { _id: string; country: string; minAmount: number }[];
}>("vouchers.json");

interface CountryJson {
  currencyCode: string;
  currencyValue: number;
  tokenRate: number;
  localConversionRate: number;
}

describe("every seeded country's money", () => {
  let api: PlayerServer;
  beforeAll(async () => {
    api = await startWithPlayer(testPlayer("money-reader"));
  });
  afterAll(() => api.server.close());

  // All tests share one server, so the counter keeps the player ids apart when both tests use the
  // same country.
  let made = 0;
  /** A player of `country`, signed in, and the country part of the configuration the server sends them. */
  async function playerOf(country: string, tokens: number) {
    const player = testPlayer(`money-${country}-${++made}`, {
      countryISOCode: country,
      tokens,
      wallet: 0,
    });
    // The test keeps hold of this object and later reads its wallet and tokens to see what the
    // server did.
    accounts(api.server).players[player._id] = player;
    const token = issueTokens(api.server, player).accessToken;
    const me = await api.call("GET", "/v1/me", undefined, { authorization: token });
    const config = (me.json as unknown as { data: { config: { countryConfig: CountryJson } } }).data.config
      .countryConfig;
    // What the wallet's rate line says one unit of local money is worth in tokens.
    return { player, token, config, tokensPerUnit: config.currencyValue * config.tokenRate };
  }

  it.each(seeded)("%s: the exchange pays what the rate line tells", async (country) => {
    const tokens = 7500;
    const { player, token, config, tokensPerUnit } = await playerOf(country, tokens);
    // Guards the chosen amount: it must be a whole multiple of the token rate for the comparison
    // below to be exact.
    expect(tokens % config.tokenRate).toBe(0);
    const reply = await api.call("PUT", "/v1/wallet/exchange", { tokens }, { authorization: token });
    expect(reply.status).toBe(200);
    // The wallet holds the base currency; the player reads it at the country's rate.
    const localPaid = walletOf(player) * config.localConversionRate;
    // With a token rate of 500, a currency value of 2 and a conversion rate of 0.5, 7500 tokens
    // pay 15 in base currency, which reads as 7.5 locally, the same as 7500 / 1000.
    expect(localPaid).toBeCloseTo(tokens / tokensPerUnit, 2);
  });

  it.each(seeded.filter((c) => voucherSeeds.regions.includes(c)))(
    "%s: a voucher bought with tokens costs what the rate line tells",
    async (country) => {
      const brand = voucherSeeds.brands.find((b) => b.country === country)!;
      const { player, token, tokensPerUnit } = await playerOf(country, 1_000_000);
      const reply = await api.call(
        "POST",
        "/v2/vouchers/redeem",
        { brandId: brand._id, rewardType: "token", amount: brand.minAmount },
        { authorization: token },
      );
      expect(reply.status).toBe(200);
      // The price rounds up to a whole token. Taking off 1e-6 first keeps floating-point noise,
      // such as 1500.0000000002, from becoming 1501.
      expect(1_000_000 - player.tokens).toBe(Math.ceil(brand.minAmount * tokensPerUnit - 1e-6));
    },
  );
});
