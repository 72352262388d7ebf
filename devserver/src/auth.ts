import type { FastifyRequest } from "fastify";
import type { DevContext } from "./context";
import { HttpError } from "./http_error";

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

export interface AccountsState {
  players: Record<string, Player>;
  /** access token → player id */
  accessTokens: Record<string, string>;
  /** refresh token → player id */
  refreshTokens: Record<string, string>;
}

export function accounts(ctx: DevContext): AccountsState {
  return ctx.store.area<AccountsState>("accounts", () => ({
    players: {},
    accessTokens: {},
    refreshTokens: {},
  }));
}

/** The player whose bare access token is in "authorization"; 401 otherwise. */
export function requirePlayer(ctx: DevContext, request: FastifyRequest): Player {
  const token = request.headers.authorization;
  const id = token ? accounts(ctx).accessTokens[token] : undefined;
  const player = id ? accounts(ctx).players[id] : undefined;
  if (!player) throw new HttpError(401, "Unauthorized");
  return player;
}
