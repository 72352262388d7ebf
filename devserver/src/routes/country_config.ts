import type { DevContext } from "../context";
import type { Player } from "../auth";
import { lookup } from "../lookup";
import { loadFixture } from "../store";
import { playRules } from "../ledger";
import { remoteConfigChanges, type RemoteConfigChange } from "../remote_config";
import { staticUrl } from "./player";

/** The remote configuration as each player gets it, and the country settings the routes apply. */

interface ConfigFixture {
  app: Record<string, unknown> & { latestTCVersion: string };
  defaultCountry: string;
  countries: Record<string, Record<string, unknown>>;
}

/**
 * The configuration a player gets: the country part follows the player's country when
 * it is served, else the chosen display currency, else the default country (whose
 * ISO code then differs from the player's, which makes the app ask for a currency).
 * Prices and rewards come from the rules the server applies.
 */
export function configFor(player: Player | undefined, ctx?: DevContext) {
  const fixture = withChanges(loadFixture<ConfigFixture>("accounts_config.json"), remoteConfigChanges(ctx));
  const pick = (code: unknown) => (typeof code === "string" ? lookup(fixture.countries, code) : undefined);
  const country =
    pick(player?.countryISOCode) ??
    pick(player?.currencyType) ??
    Object.values(fixture.countries).find((c) => c.currencyCode === player?.currencyType) ??
    fixture.countries[fixture.defaultCountry];
  return {
    ...fixture.app,
    spinWheelRewards: playRules.spinRewards.map((r) => (r ? String(r) : "")),
    countryConfig: {
      ...country,
      // A banner's file is served by this server.
      promotionalBanners: ((country.promotionalBanners as Record<string, unknown>[] | undefined) ?? []).map(
        (banner) => ({ ...banner, fileUrl: ctx ? staticUrl(ctx, banner.fileUrl) : banner.fileUrl }),
      ),
      coinsToRemoveIncorrectAnswers: playRules.coinsToRemoveIncorrectAnswers,
      coinsToPlayZurara: playRules.coinsToPlayZurara,
      tokenRate: playRules.tokenRate,
      dailyReward: playRules.dailyReward,
      referralReward: playRules.referralReward,
    },
  };
}

function withChanges(fixture: ConfigFixture, change: Required<RemoteConfigChange>): ConfigFixture {
  const countries = { ...fixture.countries };
  for (const [code, settings] of Object.entries(change.countries))
    if (countries[code]) countries[code] = { ...countries[code], ...settings };
  return { ...fixture, app: { ...fixture.app, ...change.app }, countries };
}

/**
 * A positive whole-number setting of the player's country configuration, or `fallback`; with
 * `ctx`, as this server's configuration changes have it, which is what the player was sent.
 */
export function countrySetting(player: Player, name: string, fallback: number, ctx?: DevContext): number {
  const country: Record<string, unknown> = configFor(player, ctx).countryConfig;
  const value = country[name];
  return typeof value === "number" && Number.isInteger(value) && value > 0 ? value : fallback;
}

/** Local money per unit of the base currency in the player's country. */
export function localRate(ctx: DevContext, p: Player): number {
  const country: Record<string, unknown> = configFor(p, ctx).countryConfig;
  const rate = country.localConversionRate;
  return typeof rate === "number" && Number.isFinite(rate) && rate > 0 ? rate : 1;
}

/** The code of the player's money ("INR", "USD"). */
export function localCurrencyCode(ctx: DevContext, p: Player): string {
  const country: Record<string, unknown> = configFor(p, ctx).countryConfig;
  const code = country.currencyCode;
  return typeof code === "string" ? code : "INR";
}
