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
  wallet: number;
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
  /** refresh tokens that were taken back, with the refusal a refresh then gets */
  revokedRefreshTokens: Record<string, RevokedBecause>;
}

/** How long an access token lives before the client has to refresh it. */
export const accessTokenLifetimeMs = 60 * 60 * 1000;

export function accounts(ctx: DevContext): AccountsState {
  const state = ctx.store.area<AccountsState>("accounts", () => ({
    players: {},
    accessTokens: {},
    refreshTokens: {},
    accessTokenExpiry: {},
    revokedRefreshTokens: {},
  }));
  // State saved by an older server lacks the later maps.
  state.accessTokenExpiry ??= {};
  state.revokedRefreshTokens ??= {};
  return state;
}

/** The player whose bare access token is in "authorization"; 401 otherwise, also when it expired. */
export function requirePlayer(ctx: DevContext, request: FastifyRequest): Player {
  const player = playerOfToken(ctx, request.headers.authorization);
  if (!player) throw new HttpError(401, "Unauthorized");
  return player;
}

/** The player a bare access token signs in, while it has not expired. */
export function playerOfToken(ctx: DevContext, token: string | undefined): Player | undefined {
  const state = accounts(ctx);
  const id = lookup(state.accessTokens, token);
  const expiry = lookup(state.accessTokenExpiry, token);
  return id && (expiry === undefined || expiry > ctx.clock.now()) ? lookup(state.players, id) : undefined;
}

const newToken = () => randomBytes(24).toString("base64url");

export function issueAccessToken(ctx: DevContext, player: Player): string {
  const state = accounts(ctx);
  const token = newToken();
  state.accessTokens[token] = player._id;
  state.accessTokenExpiry[token] = ctx.clock.now() + accessTokenLifetimeMs;
  return token;
}

/** A new session: an access token and the refresh token that renews it. */
export function issueTokens(ctx: DevContext, player: Player): { accessToken: string; refreshToken: string } {
  const refreshToken = newToken();
  accounts(ctx).refreshTokens[refreshToken] = player._id;
  return { accessToken: issueAccessToken(ctx, player), refreshToken };
}

/** Ends every session of a player; a later refresh with one of its refresh tokens is refused with `because`. */
export function revokeSessions(ctx: DevContext, playerId: string, because: RevokedBecause): void {
  const state = accounts(ctx);
  for (const [token, id] of Object.entries(state.refreshTokens)) {
    if (id !== playerId) continue;
    delete state.refreshTokens[token];
    state.revokedRefreshTokens[token] = because;
  }
  for (const [token, id] of Object.entries(state.accessTokens)) {
    if (id !== playerId) continue;
    delete state.accessTokens[token];
    delete state.accessTokenExpiry[token];
  }
}
