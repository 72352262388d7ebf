/*
 * Holds the settings of a painting board as read-only shapes, with the starting values the
 * scribble screens pass in as one `PainterSettings`. Free-style mode, text style and zoom range
 * travel together in that object; the snapping thresholds stand apart in `layoutAssistSettings`.
 */
import type { TextStyle } from "../drawables/drawable";

export enum FreeStyleMode {
  none = "none",
  draw = "draw",
  erase = "erase",
}

export interface FreeStyleSettings {
  readonly mode: FreeStyleMode;
  readonly color: number;
  readonly strokeWidth: number;
}

export interface TextSettings {
  readonly textStyle: TextStyle;
}

export interface ObjectLayoutAssistSettings {
  /**
   * Each exit threshold is wider than its enter threshold, so a snapped object doesn't flicker at
   * the edge: it catches within 1 of a line and lets go only past 10, or within π/80 (2.25°) and
   * past π/16 (11.25°).
   */
  readonly enabled: boolean;
  readonly positionalEnterDistance: number;
  readonly positionalExitDistance: number;
  readonly rotationalEnterAngle: number;
  readonly rotationalExitAngle: number;
}

export const layoutAssistSettings: ObjectLayoutAssistSettings = {
  enabled: true,
  positionalEnterDistance: 1.0,
  positionalExitDistance: 10.0,
  rotationalEnterAngle: Math.PI / 80,
  rotationalExitAngle: Math.PI / 16,
};

export interface ScaleSettings {
  readonly enabled: boolean;
  readonly minScale: number;
  readonly maxScale: number;
}

export interface PainterSettings {
  readonly freeStyle: FreeStyleSettings;
  readonly text: TextSettings;
  readonly scale: ScaleSettings;
}

/** The starting settings of the scribble screens. */
export const scribbleSettings: PainterSettings = {
  freeStyle: { mode: FreeStyleMode.none, color: 0xff2961a9, strokeWidth: 5 },
  text: { textStyle: { color: 0xff000000, fontSize: 16, fontWeight: 400 } },
  scale: { enabled: true, minScale: 1, maxScale: 5 },
};

/** The scribble screens' canvas colour. */
export const scribbleBackgroundColor = 0xfffaf5ee;
