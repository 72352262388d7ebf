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
   * to make up: shared between the players who spoke in its last minute, so that a player
   * within a fair share is never cut by the others, however fast they send.
   */
  together: { perSecond: 15, perMinute: 200 },
} as const;

type Rule = (typeof lineRules)[keyof typeof lineRules];

const lastSecond = (times: number[], now: number) => times.filter((t) => now - t < 1000).length;

/** Times of the last minute's lines by sender, oldest first. */
class Window {
  private taken = new Map<string, number[]>();

  /** The sender's times of the last minute. */
  times(sender: string, now: number): number[] {
    const times = (this.taken.get(sender) ?? []).filter((t) => now - t < 60_000);
    if (times.length > 0) this.taken.set(sender, times);
    else this.taken.delete(sender);
    return times;
  }

  /** Every sender of the last minute with their times. */
  senders(now: number): [string, number[]][] {
    return [...this.taken.keys()]
      .map((sender) => [sender, this.times(sender, now)] as [string, number[]])
      .filter(([, times]) => times.length > 0);
  }

  get isEmpty(): boolean {
    return this.taken.size === 0;
  }

  take(sender: string, times: number[], now: number): void {
    times.push(now);
    this.taken.set(sender, times);
  }
}

/**
 * Whether one more line of the sender fits one window of a room's budget (`most` lines): within
 * the sender's fair share (`most` over the room's `active` senders), or in what is left once
 * every other sender's unspent share is kept for them.
 */
function fitsBudget(own: number, others: number[], active: number, most: number): boolean {
  const share = most / active;
  if (own + 1 <= share) return true;
  const kept = others.reduce((n, theirs) => n + Math.max(0, Math.floor(share) - theirs), 0);
  const all = others.reduce((n, theirs) => n + theirs, own);
  return all + 1 + kept <= most;
}

/** Whether the sender's next line fits the room's budget, a second's and a minute's, shared by the room's senders of the last minute. */
function fitsRoom(room: Window, sender: string, now: number): boolean {
  const others = room.senders(now).filter(([who]) => who !== sender);
  const mine = room.times(sender, now);
  const active = others.length + 1;
  const { perSecond, perMinute } = lineRules.together;
  return (
    fitsBudget(
      lastSecond(mine, now),
      others.map(([, times]) => lastSecond(times, now)),
      active,
      perSecond,
    ) &&
    fitsBudget(
      mine.length,
      others.map(([, times]) => times.length),
      active,
      perMinute,
    )
  );
}

/**
 * One channel's count of lines on the server clock, each player's and each room's as a whole;
 * what is beyond a limit is dropped.
 */
export class LineRate {
  private readonly players = new Window();
  private readonly rooms = new Map<string, Window>();

  constructor(
    private readonly clock: Clock,
    private readonly rule: Rule,
  ) {}

  /** Whether the player's next line into `room` goes out; only lines that go out count. */
  allows(playerId: string, room = ""): boolean {
    const now = this.clock.now();
    const mine = this.players.times(playerId, now);
    const withinOwn = mine.length < this.rule.perMinute && lastSecond(mine, now) < this.rule.perSecond;
    const lines = this.rooms.get(room) ?? new Window();
    const allowed = withinOwn && fitsRoom(lines, playerId, now);
    if (allowed) {
      this.players.take(playerId, mine, now);
      lines.take(playerId, lines.times(playerId, now), now);
    }
    if (lines.isEmpty) this.rooms.delete(room);
    else this.rooms.set(room, lines);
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
