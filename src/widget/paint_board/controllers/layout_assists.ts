import { ObjectDrawableAssist, type ObjectDrawable } from "./drawables/drawable";
import type { Point, Size } from "./drawables/drawing_surface";
import { layoutAssistSettings as settings } from "./settings/painter_settings";

/** Which assists are engaged for the object of a running gesture. */
export interface EngagedAssists {
  readonly horizontal: boolean;
  readonly vertical: boolean;
  readonly rotation: boolean;
}

export const noAssists: EngagedAssists = { horizontal: false, vertical: false, rotation: false };

export const assistAngles = Array.from({ length: 9 }, (_, k) => (k * Math.PI) / 4);

const fullTurn = 2 * Math.PI;

/** `r` brought into [0, 2π). */
export function normalizeAngle(r: number): number {
  const rest = r % fullTurn;
  return rest < 0 ? rest + fullTurn : rest;
}

// Engages inside the enter distance, lets go only beyond the exit distance (hysteresis).
function positional(engaged: boolean, distance: number): boolean {
  if (distance < settings.positionalEnterDistance) return true;
  if (distance > settings.positionalExitDistance) return false;
  return engaged;
}

export interface AssistedPlacement {
  readonly engaged: EngagedAssists;
  readonly position: Point;
  readonly rotation: number;
  /** The assists drawn as guides: rotation only shows while two pointers turn the object. */
  readonly assists: ReadonlySet<ObjectDrawableAssist>;
  /** An assist took hold at this update: the moment for a haptic pulse. */
  readonly snapped: boolean;
}

/**
 * Snaps a free placement onto the board's centre lines and the rotation onto multiples of π/4.
 * With one pointer the rotation is kept apart: it neither snaps nor counts as a snap.
 */
export function applyLayoutAssists(
  previous: EngagedAssists,
  position: Point,
  rotation: number,
  centre: Point,
  pointers: number,
): AssistedPlacement {
  const horizontal = positional(previous.horizontal, Math.abs(position.y - centre.y));
  const vertical = positional(previous.vertical, Math.abs(position.x - centre.x));
  const r = normalizeAngle(rotation);
  const near = assistAngles.filter((a) => Math.abs(r - a) < settings.rotationalExitAngle);
  const rotationEngaged =
    near.length > 0 &&
    (previous.rotation || near.some((a) => Math.abs(r - a) < settings.rotationalEnterAngle));
  const turning = pointers >= 2;
  const applyRotation = rotationEngaged && turning;
  const assists = new Set<ObjectDrawableAssist>();
  if (horizontal) assists.add(ObjectDrawableAssist.horizontal);
  if (vertical) assists.add(ObjectDrawableAssist.vertical);
  if (applyRotation) assists.add(ObjectDrawableAssist.rotation);
  const snapped =
    (horizontal && !previous.horizontal) ||
    (vertical && !previous.vertical) ||
    (applyRotation && !previous.rotation);
  return {
    engaged: { horizontal, vertical, rotation: rotationEngaged },
    position: { x: vertical ? centre.x : position.x, y: horizontal ? centre.y : position.y },
    rotation: applyRotation ? normalizeAngle(near[0]) : r,
    assists,
    snapped,
  };
}

/** Padding around an object's box that still takes its taps, in board units. */
export const objectPadding = 25;

/** Whether `point` falls on the object's padded, rotated box. */
export function hitsObject(
  object: ObjectDrawable,
  point: Point,
  board: Size,
  padding = objectPadding,
): boolean {
  const size = object.getSize(board.width);
  const dx = point.x - object.position.x;
  const dy = point.y - object.position.y;
  const cos = Math.cos(-object.rotation);
  const sin = Math.sin(-object.rotation);
  const lx = dx * cos - dy * sin;
  const ly = dx * sin + dy * cos;
  return Math.abs(lx) <= size.width / 2 + padding && Math.abs(ly) <= size.height / 2 + padding;
}

/** The topmost visible object under `point`. */
export function objectAt(
  objects: readonly ObjectDrawable[],
  point: Point,
  board: Size,
  padding = objectPadding,
): ObjectDrawable | undefined {
  for (let i = objects.length - 1; i >= 0; i--) {
    if (!objects[i].hidden && hitsObject(objects[i], point, board, padding)) return objects[i];
  }
  return undefined;
}

/** The board's zoom: content point c shows at c × scale + (x, y). */
export interface BoardZoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityZoom: BoardZoom = { scale: 1, x: 0, y: 0 };

/**
 * The zoom after a pinch from `focal0` (span `span0`) to `focal` (span `span`): the content under
 * the first focal point follows the fingers, the scale stays within [min, max] and the content
 * never leaves its own edges.
 */
export function pinchZoom(
  start: BoardZoom,
  focal0: Point,
  span0: number,
  focal: Point,
  span: number,
  board: Size,
  limits: { minScale: number; maxScale: number },
): BoardZoom {
  const scale = Math.min(limits.maxScale, Math.max(limits.minScale, (start.scale * span) / span0));
  const cx = (focal0.x - start.x) / start.scale;
  const cy = (focal0.y - start.y) / start.scale;
  const clamp = (value: number, extent: number) => Math.min(0, Math.max(extent - extent * scale, value));
  return { scale, x: clamp(focal.x - cx * scale, board.width), y: clamp(focal.y - cy * scale, board.height) };
}
