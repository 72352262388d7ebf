import type { DevContext } from "../context";

/** The part of a socket the guard uses. */
interface GuardedSocket {
  readonly readyState: number;
  readonly OPEN: number;
  send(text: string): void;
  close(code?: number): void;
  terminate(): void;
  on(event: "close", listener: () => void): void;
}

export const tooManySocketsText = "You are connected from too many screens. Close one of them and try again.";

/** Player id → that player's signed-in sockets on every channel, by the server's store. */
const held = new WeakMap<DevContext["store"], Map<string, number>>();

function heldBy(ctx: DevContext): Map<string, number> {
  let players = held.get(ctx.store);
  if (!players) held.set(ctx.store, (players = new Map()));
  return players;
}

/**
 * What every live channel's socket passes: it signs in within `socketSignInMs` of opening or is
 * closed, its first auth frame is the only one taken, and one player holds at most
 * `socketsPerPlayer` signed-in sockets.
 */
export class SocketGuard {
  private authTaken = false;
  private playerId?: string;

  constructor(
    private readonly ctx: DevContext,
    private readonly socket: GuardedSocket,
  ) {
    // A socket that never signs in would hold its connection, and the roster's work, for nothing.
    const timer = setTimeout(() => {
      if (!this.playerId) socket.terminate();
    }, ctx.limits.socketSignInMs);
    timer.unref();
    socket.on("close", () => {
      clearTimeout(timer);
      this.release();
    });
  }

  /** Whether this auth frame is the socket's first; a repeat is ignored, so it changes nothing for the others. */
  takesAuth(): boolean {
    if (this.authTaken) return false;
    this.authTaken = true;
    return true;
  }

  /**
   * Counts the socket as the player's. One past the player's cap is refused with the channels'
   * ERROR frame and closed, as their other refusals are: false, and nothing is counted.
   */
  admit(playerId: string): boolean {
    const players = heldBy(this.ctx);
    const count = players.get(playerId) ?? 0;
    if (count >= this.ctx.limits.socketsPerPlayer) {
      const socket = this.socket;
      const data = { type: "ERROR", statusCode: 429, errorMessage: tooManySocketsText };
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ data }));
      socket.close(1000);
      return false;
    }
    players.set(playerId, count + 1);
    this.playerId = playerId;
    return true;
  }

  private release(): void {
    if (!this.playerId) return;
    const players = heldBy(this.ctx);
    const count = (players.get(this.playerId) ?? 1) - 1;
    if (count > 0) players.set(this.playerId, count);
    else players.delete(this.playerId);
    this.playerId = undefined;
  }
}
