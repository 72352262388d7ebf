import { vi } from "vitest";
import type { FrameScheduler } from "./game_loop";

/** A scheduler a test drives: each `frame(at)` runs the frame asked for, at that time. */
export class ManualFrames implements FrameScheduler {
  private next?: (now: number) => void;
  private ids = 0;
  private time = 0;

  now(): number {
    return this.time;
  }

  request(frame: (now: number) => void): number {
    this.next = frame;
    return ++this.ids;
  }

  cancel(id: number): void {
    if (id === this.ids) this.next = undefined;
  }

  get pending(): boolean {
    return this.next !== undefined;
  }

  frame(now: number): void {
    const run = this.next;
    this.next = undefined;
    this.time = now;
    run?.(now);
  }

  /** Frames every 1000 / fps ms from `from` for `seconds`; the time of the last one. */
  run(fps: number, seconds: number, from = 0): number {
    const count = Math.round(fps * seconds);
    for (let i = 1; i <= count; i++) this.frame(from + (i * 1000) / fps);
    return from + (count * 1000) / fps;
  }
}

/**
 * For screen tests of a game: its area measures `width` × `height` (jsdom lays nothing out) and
 * animation frames come from the test's clock (`vi.advanceTimersByTime`). The answer undoes both.
 */
export function stubGameViewport(width = 844, height = 390): () => void {
  const sizes = { clientWidth: width, clientHeight: height };
  for (const [name, value] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  // jsdom draws nothing and says so on every frame; the games draw only when a canvas answers.
  const getContext = vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  return () => {
    getContext.mockRestore();
    vi.useRealTimers();
    for (const name of Object.keys(sizes))
      delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  };
}
