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
}

/** How long an access token lives before the client has to refresh it. */
export const accessTokenLifetimeMs = 60 * 60 * 1000;
/** How long a refresh token lives unused; each refresh replaces it with a new one. */
export const refreshTokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;

export function accounts(ctx: DevContext): AccountsState {
  const state = ctx.store.area<AccountsState>("accounts", () => ({
    players: {},
    accessTokens: {},
    refreshTokens: {},
    accessTokenExpiry: {},
    refreshTokenExpiry: {},
    revokedRefreshTokens: {},
  }));
  // State saved by an older server lacks the later maps.
  state.accessTokenExpiry ??= {};
  state.refreshTokenExpiry ??= {};
  state.revokedRefreshTokens ??= {};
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

/** A new session: an access token and the refresh token that renews it. */
export function issueTokens(ctx: DevContext, player: Player): { accessToken: string; refreshToken: string } {
  const s = accounts(ctx);
  return {
    accessToken: issueToken(ctx, player, s.accessTokens, s.accessTokenExpiry, accessTokenLifetimeMs),
    refreshToken: issueToken(ctx, player, s.refreshTokens, s.refreshTokenExpiry, refreshTokenLifetimeMs),
  };
}

/**
 * Trades a refresh token for a new session: the token is used up (a second use is refused
 * like an unknown one), and the new pair comes back. Refused with 453 when the account was
 * removed, with 400 when the token is unknown, used, lapsed or was moved to another device.
 */
export function renewSession(
  ctx: DevContext,
  refreshToken: string,
): { accessToken: string; refreshToken: string } {
  const state = accounts(ctx);
  const revoked = lookup(state.revokedRefreshTokens, refreshToken);
  if (revoked === 453) throw new HttpError(453, "This account was removed.");
  if (revoked === 400) throw new HttpError(400, "This account is now set up on another device.");
  const id = lookup(state.refreshTokens, refreshToken);
  const expiry = lookup(state.refreshTokenExpiry, refreshToken);
  const player = id ? lookup(state.players, id) : undefined;
  const lapsed = expiry !== undefined && expiry <= ctx.clock.now();
  if (id) {
    delete state.refreshTokens[refreshToken];
    delete state.refreshTokenExpiry[refreshToken];
  }
  if (!player || lapsed) throw new HttpError(400, "This session has ended. Please sign in again.");
  return issueTokens(ctx, player);
}

/** Ends every session of a player; a later refresh with one of its refresh tokens is refused with `because`. */
export function revokeSessions(ctx: DevContext, playerId: string, because: RevokedBecause): void {
  const state = accounts(ctx);
  for (const [token, id] of Object.entries(state.refreshTokens)) {
    if (id !== playerId) continue;
    delete state.refreshTokens[token];
    delete state.refreshTokenExpiry[token];
    state.revokedRefreshTokens[token] = because;
  }
  for (const [token, id] of Object.entries(state.accessTokens)) {
    if (id !== playerId) continue;
    delete state.accessTokens[token];
    delete state.accessTokenExpiry[token];
  }
}
