import { bytesToBase64Url } from "../../lib/base64";

/** Microseconds of the wall clock (UTC). */
const nowMicros = () => Math.round(performance.timeOrigin * 1000 + performance.now() * 1000);

/**
 * The time a contest's questions were on screen: intervals opened when a question arrives or a
 * video ends, closed when the next is asked for, a video starts, or the contest ends. Closing
 * twice counts the interval once.
 */
export class PlayClock {
  private startedAt = 0;
  private total = 0;

  constructor(private readonly now: () => number = nowMicros) {}

  track(): void {
    this.startedAt = this.now();
  }

  untrack(): void {
    if (this.startedAt <= 0) return;
    this.total += this.now() - this.startedAt;
    this.startedAt = 0;
  }

  get micros(): number {
    return this.total;
  }
}

/** The time token a contest's end carries: base64url (padded) of the decimal microseconds. */
export function timeToken(micros: number): string {
  return bytesToBase64Url(new TextEncoder().encode(String(Math.max(0, Math.trunc(micros)))));
}
