import { randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { DevContext } from "./context";
import { HttpError } from "./http_error";
import { lookup } from "./lookup";

/** A player as the server keeps it: the user record it sends, plus what it keeps to itself. */
export interface Player {
  _id: string;
  username?: string | null;
  email?: string | null;
  deviceId?: string | null;
  coins: number;
  tokens: number;
  tickets: number;
  /** Wallet money in base units, only as a seed writes it; the ledger keeps `walletMinor`. */
  wallet?: number;
  /** Wallet money in whole paise. */
  walletMinor?: number;
  isAuthenticated: number;
  [key: string]: unknown;
}

/** Why a refresh token no longer works: 453 the account was removed, 400 it moved to another device. */
export type RevokedBecause = 400 | 453;

export interface AccountsState {
  players: Record<string, Player>;
  /** access token → player id */
  accessTokens: Record<string, string>;
  /** refresh token → player id */
  refreshTokens: Record<string, string>;
  /** access token → when it stops working (server clock, ms) */
  accessTokenExpiry: Record<string, number>;
  /** refresh token → when it stops working (server clock, ms); none for one kept by an older server */
  refreshTokenExpiry: Record<string, number>;
  /** refresh tokens that were taken back, with the refusal a refresh then gets */
  revokedRefreshTokens: Record<string, RevokedBecause>;
  /** token (access or refresh) → its session: the sign-in it was renewed from, refresh after refresh */
  sessionOf: Record<string, string>;
  /** used refresh token → its session and when it would have lapsed; used again, it ends that session */
  usedRefreshTokens: Record<string, { session: string; until: number }>;
  /** session → its latest refresh: the token used and the pair it was traded for, kept for a retry */
  lastRenewals: Record<string, Renewal>;
}

/** One refresh of a session: the refresh token traded in, when, and the pair it got. */
interface Renewal {
  from: string;
  at: number;
  accessToken: string;
  refreshToken: string;
}

/** How long an access token lives before the client has to refresh it. */
export const accessTokenLifetimeMs = 60 * 60 * 1000;
/** How long a refresh token lives unused; each refresh replaces it with a new one. */
export const refreshTokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;
/**
 * How long the refresh token just traded in still gets the pair it was traded for: refreshes
 * sent together, or one sent again after its reply was lost, keep the session.
 */
export const refreshGraceMs = 30_000;

export function accounts(ctx: DevContext): AccountsState {
  const state = ctx.store.area<AccountsState>("accounts", () => ({
    players: {},
    accessTokens: {},
    refreshTokens: {},
    accessTokenExpiry: {},
    refreshTokenExpiry: {},
    revokedRefreshTokens: {},
    sessionOf: {},
    usedRefreshTokens: {},
    lastRenewals: {},
  }));
  // State saved by an older server lacks the later maps.
  state.accessTokenExpiry ??= {};
  state.refreshTokenExpiry ??= {};
  state.revokedRefreshTokens ??= {};
  state.sessionOf ??= {};
  state.usedRefreshTokens ??= {};
  state.lastRenewals ??= {};
  return state;
}

/** The player whose bare access token is in "authorization"; 401 otherwise, also when it expired. */
export function requirePlayer(ctx: DevContext, request: FastifyRequest): Player {
  const player = playerOfToken(ctx, request.headers.authorization);
  if (!player) throw new HttpError(401, "Unauthorized");
  return player;
}

/** Refuses a guest (`isAuthenticated` 0) where the service is for registered players alone. */
export function refuseGuest(player: Player, status: number, message: string): void {
  if (!player.isAuthenticated) throw new HttpError(status, message);
}

/** The player a bare access token signs in, while it has not expired. */
export function playerOfToken(ctx: DevContext, token: string | undefined): Player | undefined {
  const state = accounts(ctx);
  const id = lookup(state.accessTokens, token);
  const expiry = lookup(state.accessTokenExpiry, token);
  return id && (expiry === undefined || expiry > ctx.clock.now()) ? lookup(state.players, id) : undefined;
}

const newToken = () => randomBytes(24).toString("base64url");

/** A new token for the player in `tokens`, good for `lifetimeMs` on the server clock. */
function issueToken(
  ctx: DevContext,
  player: Player,
  tokens: Record<string, string>,
  expiry: Record<string, number>,
  lifetimeMs: number,
): string {
  const token = newToken();
  tokens[token] = player._id;
  expiry[token] = ctx.clock.now() + lifetimeMs;
  return token;
}

/** A new session, or the next pair of `session`: an access token and the refresh token that renews it. */
export function issueTokens(
  ctx: DevContext,
  player: Player,
  session = newToken(),
): { accessToken: string; refreshToken: string } {
  const s = accounts(ctx);
  const accessToken = issueToken(ctx, player, s.accessTokens, s.accessTokenExpiry, accessTokenLifetimeMs);
  const refreshToken = issueToken(ctx, player, s.refreshTokens, s.refreshTokenExpiry, refreshTokenLifetimeMs);
  s.sessionOf[accessToken] = session;
  s.sessionOf[refreshToken] = session;
  return { accessToken, refreshToken };
}

const ended = "This session has ended. Please sign in again.";

/** Ends every token of one session (a used refresh token came back: someone else may hold its successor). */
function endSession(state: AccountsState, session: string): void {
  for (const [token, of] of Object.entries(state.sessionOf)) {
    if (of !== session) continue;
    delete state.sessionOf[token];
    delete state.accessTokens[token];
    delete state.accessTokenExpiry[token];
    delete state.refreshTokens[token];
    delete state.refreshTokenExpiry[token];
  }
  delete state.lastRenewals[session];
}

/**
 * The pair a used refresh token was traded for, when it is the session's latest refresh, within
 * the grace, and the pair is still unused: the same reply again, so a retry changes nothing.
 */
function keptRenewal(ctx: DevContext, state: AccountsState, session: string, refreshToken: string) {
  const last = lookup(state.lastRenewals, session);
  if (!last || last.from !== refreshToken || ctx.clock.now() - last.at >= refreshGraceMs) return undefined;
  if (!lookup(state.refreshTokens, last.refreshToken) || !playerOfToken(ctx, last.accessToken))
    return undefined;
  return { accessToken: last.accessToken, refreshToken: last.refreshToken };
}

/** Forgets used refresh tokens that would have lapsed anyway: a lapsed one is refused as it is. */
function forgetLapsedUses(ctx: DevContext, state: AccountsState): void {
  const now = ctx.clock.now();
  for (const [token, use] of Object.entries(state.usedRefreshTokens)) {
    if (use.until > now) break;
    delete state.usedRefreshTokens[token];
  }
}

/**
 * Trades a refresh token for the session's next pair: the token is used up, and the new pair
 * comes back. Presented again within `refreshGraceMs`, while its pair is unused, it gets that
 * pair again; any other use of a used token ends the session it was renewed into, as a stolen
 * copy may hold it. Refused with 453 when the account was removed, with 400 when the token is
 * unknown, used, lapsed or was moved to another device.
 */
export function renewSession(
  ctx: DevContext,
  refreshToken: string,
): { accessToken: string; refreshToken: string } {
  const state = accounts(ctx);
  const revoked = lookup(state.revokedRefreshTokens, refreshToken);
  if (revoked === 453) throw new HttpError(453, "This account was removed.");
  if (revoked === 400) throw new HttpError(400, "This account is now set up on another device.");
  forgetLapsedUses(ctx, state);
  const used = lookup(state.usedRefreshTokens, refreshToken);
  if (used) {
    const kept = keptRenewal(ctx, state, used.session, refreshToken);
    if (kept) return kept;
    endSession(state, used.session);
    throw new HttpError(400, ended);
  }
  const id = lookup(state.refreshTokens, refreshToken);
  const expiry = lookup(state.refreshTokenExpiry, refreshToken);
  const player = id ? lookup(state.players, id) : undefined;
  const now = ctx.clock.now();
  const lapsed = expiry !== undefined && expiry <= now;
  // A token of an older server has no session of its own: it starts one.
  const session = lookup(state.sessionOf, refreshToken) ?? newToken();
  if (id) {
    delete state.refreshTokens[refreshToken];
    delete state.refreshTokenExpiry[refreshToken];
    delete state.sessionOf[refreshToken];
    if (!lapsed)
      state.usedRefreshTokens[refreshToken] = { session, until: expiry ?? now + refreshTokenLifetimeMs };
  }
  if (!player || lapsed) throw new HttpError(400, ended);
  const pair = issueTokens(ctx, player, session);
  state.lastRenewals[session] = { from: refreshToken, at: now, ...pair };
  return pair;
}

/** Ends every session of a player; a later refresh with one of its refresh tokens is refused with `because`. */
export function revokeSessions(ctx: DevContext, playerId: string, because: RevokedBecause): void {
  const state = accounts(ctx);
  for (const [token, id] of Object.entries(state.refreshTokens)) {
    if (id !== playerId) continue;
    delete state.refreshTokens[token];
    delete state.refreshTokenExpiry[token];
    delete state.sessionOf[token];
    state.revokedRefreshTokens[token] = because;
  }
  for (const [token, id] of Object.entries(state.accessTokens)) {
    if (id !== playerId) continue;
    delete state.accessTokens[token];
    delete state.accessTokenExpiry[token];
    delete state.sessionOf[token];
  }
}
