/*
 * Logs drawing calls instead of painting: each drawing method pushes its name and arguments, in
 * call order, onto one array that a test reads.
 */
import type { DrawingSurface } from "./controllers/drawables/drawing_surface";

export type SurfaceCall = [name: keyof DrawingSurface, ...args: unknown[]];

/** A drawing surface that records every call, for tests. */
export function recordingSurface(): DrawingSurface & { calls: SurfaceCall[]; reset(): void } {
  const calls: SurfaceCall[] = [];
  const record =
    (name: keyof DrawingSurface) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  return {
    calls,
    // Empties the array in place, because `calls` must stay the same array that the recording
    // methods push to.
    reset: () => void (calls.length = 0),
    save: record("save"),
    restore: record("restore"),
    translate: record("translate"),
    rotate: record("rotate"),
    polyline: record("polyline"),
    line: record("line"),
    fill: record("fill"),
    clear: record("clear"),
    text: record("text"),
  };
}
