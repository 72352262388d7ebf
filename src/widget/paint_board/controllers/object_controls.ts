import type { ObjectDrawable } from "./drawables/drawable";
import type { Point } from "./drawables/drawing_surface";
import type { BoardZoom } from "./layout_assists";
import { objectPadding } from "./layout_assists";

/** How the selected object's controls are drawn. */
export interface ObjectSettings {
  /** Larger corner controls, for fingers. */
  readonly enlargeControls: boolean;
  /** The four corner controls that scale and rotate with one pointer. */
  readonly showScaleRotationControls: boolean;
}

/** On a phone the corners are left to pinches; a mouse or a large screen gets the controls. */
export function objectSettingsFor(phone: boolean): ObjectSettings {
  return { enlargeControls: phone, showScaleRotationControls: !phone };
}

// A viewport whose shorter side is below this is a phone's.
const phoneShorterSide = 600;

export function isPhoneViewport(width: number, height: number): boolean {
  return Math.min(width, height) < phoneShorterSide;
}

/** Side of a corner control, in screen pixels at any zoom. */
export function controlsSize(settings: ObjectSettings): number {
  return settings.enlargeControls ? 20 : 10;
}

/** The corner controls, in the order of their numbers. */
export enum ObjectControl {
  topLeft = 0,
  bottomLeft = 1,
  topRight = 2,
  bottomRight = 3,
}

/** The left-hand scale controls grow the object as they are dragged leftwards. */
export function isMirrored(control: ObjectControl): boolean {
  return control === ObjectControl.topLeft || control === ObjectControl.bottomLeft;
}

/**
 * The selected object's padded box on screen: centred on the object, rotated with it, its size the
 * object's scaled by the zoom plus a padding that stays the same on screen at any zoom.
 */
export interface SelectionBox {
  /** Centre, in screen pixels relative to the board's box. */
  readonly centre: Point;
  readonly width: number;
  readonly height: number;
  readonly rotation: number;
  /** The padding on every side, in screen pixels. */
  readonly padding: number;
}

export function selectionBox(object: ObjectDrawable, boardWidth: number, zoom: BoardZoom): SelectionBox {
  const size = object.getSize(boardWidth);
  return {
    centre: {
      x: object.position.x * zoom.scale + zoom.x,
      y: object.position.y * zoom.scale + zoom.y,
    },
    width: size.width * zoom.scale + 2 * objectPadding,
    height: size.height * zoom.scale + 2 * objectPadding,
    rotation: object.rotation,
    padding: objectPadding,
  };
}

/** `point` (board units) in the frame of `object` as it was: origin at its centre, axes turned with it. */
export function inObjectFrame(object: ObjectDrawable, point: Point): Point {
  const dx = point.x - object.position.x;
  const dy = point.y - object.position.y;
  const cos = Math.cos(object.rotation);
  const sin = Math.sin(object.rotation);
  return { x: dx * cos + dy * sin, y: -dx * sin + dy * cos };
}

/**
 * The scale factor a scale control gives: dragging it outwards by half the object's width (as it
 * was when the drag started) doubles the object; it never falls below 0.001.
 * Points are in board units.
 */
export function controlScale(
  start: ObjectDrawable,
  downAt: Point,
  pointer: Point,
  mirrored: boolean,
  boardWidth: number,
): number {
  const travel = inObjectFrame(start, pointer).x - inObjectFrame(start, downAt).x;
  const x = mirrored ? -travel : travel;
  const a = start.getSize(boardWidth).width / 2;
  const s = a !== 0 ? (x + a) / a : 2 * x;
  return Math.max(s, 0.001);
}

/**
 * The turn the rotation control gives, clockwise in radians: how far the pointer has gone round
 * the object's centre since the drag started. Points are in board units.
 */
export function controlRotation(start: ObjectDrawable, downAt: Point, pointer: Point): number {
  const from = inObjectFrame(start, downAt);
  const to = inObjectFrame(start, pointer);
  return Math.atan2(to.y, to.x) - Math.atan2(from.y, from.x);
}
