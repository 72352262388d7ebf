export const minuteMs = 60_000;
export const hourMs = 60 * minuteMs;
export const dayMs = 24 * hourMs;

/** The server's idea of now, which tests can move forward. */
export class Clock {
  private offset = 0;

  now(): number {
    return Date.now() + this.offset;
  }

  date(): Date {
    return new Date(this.now());
  }

  advance(ms: number): void {
    this.offset += ms;
  }

  reset(): void {
    this.offset = 0;
  }
}

/** The server's time as the ISO text the records carry. */
export function now(ctx: { clock: Clock }): string {
  return ctx.clock.date().toISOString();
}

/** Whether the time `a` (ISO text) falls on the UTC day of `b`. */
export function isSameUtcDay(a: string | undefined, b: Date): boolean {
  if (!a) return false;
  const d = new Date(a);
  return (
    d.getUTCFullYear() === b.getUTCFullYear() &&
    d.getUTCMonth() === b.getUTCMonth() &&
    d.getUTCDate() === b.getUTCDate()
  );
}

/**
 * The time a play is ranked by: what the player's screen reports, never less than the
 * server's own clock measured from the start, so a reported time cannot buy a better rank.
 */
export function rankedSeconds(
  ctx: { clock: Clock },
  startedAt: number | undefined,
  reported: number,
): number {
  const measured = startedAt === undefined ? 0 : Math.max(0, (ctx.clock.now() - startedAt) / 1000);
  return Math.max(reported, measured);
}
