/** A point in board coordinates (logical pixels, origin top-left, y downwards). */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface StrokeStyle {
  readonly width: number;
  /** 32-bit ARGB; ignored when erasing. */
  readonly color: number;
  /** Clears what lies under the stroke instead of painting. */
  readonly erase?: boolean;
}

export interface TextRun {
  readonly lines: readonly string[];
  readonly font: string;
  readonly color: number;
  readonly lineHeight: number;
  /** Top-left of the laid-out block; lines are centred within `width`. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

/**
 * The little a drawable needs of a 2D canvas; the canvas implementation lives with the board
 * view and tests record the calls.
 */
export interface DrawingSurface {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(radians: number): void;
  /** A round-capped, round-joined polyline; a lone point shows as a dot. */
  polyline(points: readonly Point[], style: StrokeStyle): void;
  line(from: Point, to: Point, style: StrokeStyle): void;
  /** Replaces every pixel with `color`. */
  fill(color: number): void;
  clear(): void;
  text(run: TextRun): void;
}

/** Text measuring for layout: the width of one line in a CSS font. */
export type TextMeasurer = (text: string, font: string) => number;

let measureContext: OffscreenCanvasRenderingContext2D | null | undefined;

// Without a canvas (tests) a fixed advance of 0.55 em a character keeps layouts deterministic.
const defaultMeasurer: TextMeasurer = (text, font) => {
  if (measureContext === undefined) {
    measureContext =
      typeof OffscreenCanvas === "undefined" ? null : new OffscreenCanvas(1, 1).getContext("2d");
  }
  if (measureContext) {
    measureContext.font = font;
    return measureContext.measureText(text).width;
  }
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);
  return text.length * size * 0.55;
};

let measurer: TextMeasurer = defaultMeasurer;

export function measureText(text: string, font: string): number {
  return measurer(text, font);
}

/** For tests: a measurer of their own; none restores the default. */
export function useTextMeasurer(next?: TextMeasurer): void {
  measurer = next ?? defaultMeasurer;
}

/** `0xAARRGGBB` as a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
