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
  /**
   * What a channel or room passes on from all its players together, since players cost nothing
   * to make up: a few players' full pace, so one player's own pace is never cut by it.
   */
  together: { perSecond: 15, perMinute: 200 },
} as const;

type Rule = (typeof lineRules)[keyof typeof lineRules];

/** Times of the last minute's lines by sender, oldest first, within one rule. */
class Window {
  private taken = new Map<string, number[]>();

  constructor(private readonly rule: Rule) {}

  /** The sender's times of the last minute, if one more line is within the rule. */
  room(sender: string, now: number): number[] | undefined {
    const times = (this.taken.get(sender) ?? []).filter((t) => now - t < 60_000);
    if (times.length > 0) this.taken.set(sender, times);
    else this.taken.delete(sender);
    const lastSecond = times.filter((t) => now - t < 1000).length;
    return times.length < this.rule.perMinute && lastSecond < this.rule.perSecond ? times : undefined;
  }

  take(sender: string, times: number[], now: number): void {
    times.push(now);
    this.taken.set(sender, times);
  }
}

/**
 * One channel's count of lines on the server clock, each player's and each room's as a whole;
 * what is beyond a limit is dropped.
 */
export class LineRate {
  private readonly players: Window;
  private readonly rooms = new Window(lineRules.together);

  constructor(
    private readonly clock: Clock,
    rule: Rule,
  ) {
    this.players = new Window(rule);
  }

  /** Whether the player's next line into `room` goes out; only lines that go out count. */
  allows(playerId: string, room = ""): boolean {
    const now = this.clock.now();
    const mine = this.players.room(playerId, now);
    const everyone = this.rooms.room(room, now);
    if (!mine || !everyone) return false;
    this.players.take(playerId, mine, now);
    this.rooms.take(room, everyone, now);
    return true;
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
