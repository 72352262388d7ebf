import type { Clock } from "../clock";
import type { DevContext } from "../context";

/**
 * What one player may send on one live channel, as a chat service allows: a few lines a second
 * and a steady conversation a minute. A live scribble's pictures have their own pace (one a
 * second from the drawing player, with room for a late one).
 */
export const lineRules = {
  chat: { perSecond: 3, perMinute: 30 },
  pictures: { perSecond: 2, perMinute: 90 },
} as const;

type Rule = (typeof lineRules)[keyof typeof lineRules];

/** One channel's count of each player's lines on the server clock; what is beyond a limit is dropped. */
export class LineRate {
  /** player → when their lines of the last minute were taken, oldest first (at most `perMinute`) */
  private taken = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    private readonly rule: Rule,
  ) {}

  /** Whether the player's next line goes out; only lines that go out count. */
  allows(playerId: string): boolean {
    const now = this.clock.now();
    const times = (this.taken.get(playerId) ?? []).filter((t) => now - t < 60_000);
    const lastSecond = times.filter((t) => now - t < 1000).length;
    const allowed = times.length < this.rule.perMinute && lastSecond < this.rule.perSecond;
    if (allowed) times.push(now);
    if (times.length > 0) this.taken.set(playerId, times);
    else this.taken.delete(playerId);
    return allowed;
  }
}

const rates = new WeakMap<DevContext["store"], Map<string, LineRate>>();

/** The count of one channel (by name) of this server. */
export function lineRate(ctx: DevContext, channel: string, rule: Rule = lineRules.chat): LineRate {
  let channels = rates.get(ctx.store);
  if (!channels) rates.set(ctx.store, (channels = new Map()));
  let rate = channels.get(channel);
  if (!rate) channels.set(channel, (rate = new LineRate(ctx.clock, rule)));
  return rate;
}
