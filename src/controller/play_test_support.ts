import { accounts, issueTokens, type Player } from "../../devserver/src/auth";
import { players } from "../../devserver/src/routes/player";
import { addWonVouchers, seededWonVouchers } from "../../devserver/src/routes/vouchers";
import { User, type UserFields } from "../model/user";
import { CacheManager, type CachedUser } from "../utils/cache_manager";
import type { ControllerHarness } from "./controller_test_support";

let created = 0;

/**
 * A player on the development server, signed in on the client: its tokens and
 * the same balances in the cache.
 */
export function signInPlayer(h: Pick<ControllerHarness, "server">, fields: Partial<Player> = {}): Player {
  const id = `test-player-${++created}`;
  const player: Player = {
    _id: id,
    username: `tester${created}`,
    coins: 100,
    tokens: 10,
    tickets: 2,
    wallet: 5,
    isAuthenticated: 1,
    countryISOCode: "IN",
    ...fields,
  };
  players(h.server);
  accounts(h.server).players[id] = player;
  const tokens = issueTokens(h.server, player);
  CacheManager.instance.updateAccessToken(tokens.accessToken);
  CacheManager.instance.updateRefreshToken(tokens.refreshToken);
  CacheManager.instance.updateUser(User.fromJson({ ...player }));
  return player;
}

/** The seeded United States: dollars at 0.012 a rupee, so a dollar is worth 1 ÷ 0.012 rupees. */
export const unitedStates = {
  isoCode: "US",
  currencySymbol: "$",
  currencyCode: "USD",
  localConversionRate: 0.012,
  currencyValue: 1 / 0.012,
};

/** A player of the United States, with the country's settings in the cache as the server sends them. */
export function signInUnitedStatesPlayer(
  h: Pick<ControllerHarness, "server">,
  fields: Partial<Player> = {},
): Player {
  const player = signInPlayer(h, { countryISOCode: "US", ...fields });
  Object.assign(CacheManager.instance.getCountryConfig(), unitedStates);
  return player;
}

/** Gives `player` what the seeded winner dara_k won: a player who holds won vouchers. */
export function giveSeededWins(h: Pick<ControllerHarness, "server">, player: Player): void {
  addWonVouchers(h.server, player, seededWonVouchers("seed-dara"));
}

/** The cached player, to read: a test changes it as the app does, through `changeUser`. */
export function cachedUser(): CachedUser {
  const user = CacheManager.instance.getUser();
  if (!user) throw new Error("no cached user");
  return user;
}

/** The cache holding other figures than the server (a change made on another device), with nothing told. */
export function cacheHolds(fields: UserFields): void {
  CacheManager.instance.updateUser(Object.assign(User.copyOf(cachedUser()), fields));
}

/** The one send to a path, with its query and its JSON body read. */
export function onlySend(h: ControllerHarness, path: string) {
  const sends = h.sendsTo(path);
  if (sends.length !== 1) throw new Error(`${sends.length} sends to ${path}`);
  const url = new URL(sends[0].url);
  return {
    method: sends[0].method,
    query: Object.fromEntries(url.searchParams),
    search: url.search,
    headers: sends[0].headers,
    body: sends[0].body === undefined ? undefined : (JSON.parse(sends[0].body) as unknown),
  };
}
