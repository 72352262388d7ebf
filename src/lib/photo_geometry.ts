/** Geometry of a photo card: fitting the frame on screen, holder corners, the cover zoom, the collage's drawing steps. */

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Point, Size {}

/** The frame fitted into the box keeping its aspect ratio; equal ratios take the width-bound branch. */
export function fitFrame(box: Size, frame: Size): Size {
  if (box.width / box.height > frame.width / frame.height)
    return { width: (box.height * frame.width) / frame.height, height: box.height };
  return { width: box.width, height: box.width / (frame.width / frame.height) };
}

/** A holder's rectangle on screen, for a frame shown at `fitted` size. */
export function displayRect(holder: Rect, frame: Size, fitted: Size): Rect {
  const kx = fitted.width / frame.width;
  const ky = fitted.height / frame.height;
  return { x: kx * holder.x, y: ky * holder.y, width: kx * holder.width, height: ky * holder.height };
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The rectangle's corners turned by `rotation` degrees about its centre: bottom-left, bottom-right, top-right, top-left. */
export function rotatedBoundingBox(x: number, y: number, w: number, h: number, rotation: number): Point[] {
  const t = radians(rotation);
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hw = w / 2;
  const hh = h / 2;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  return [
    { x: cx - hw * cos - hh * sin, y: cy - hw * sin + hh * cos },
    { x: cx + hw * cos - hh * sin, y: cy + hw * sin + hh * cos },
    { x: cx + hw * cos + hh * sin, y: cy + hw * sin - hh * cos },
    { x: cx - hw * cos + hh * sin, y: cy - hw * sin - hh * cos },
  ];
}

/** The smallest zoom at which a picture turned by `angle` degrees still covers a w × h box. */
export function coverZoom(angle: number, w: number, h: number): number {
  const t = radians(angle);
  const c = Math.abs(Math.cos(t));
  const s = Math.abs(Math.sin(t));
  return Math.max((w * c + h * s) / w, (w * s + h * c) / h);
}

/** Rounds halves away from zero, so 2.5 is 3 and -2.5 is -3. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The rendered picture's pixel size: the frame's size times the pixel ratio, rounded up. */
export function collagePixelSize(frame: Size, pixelRatio: number): Size {
  // 400 × 2.2 is 880.0000000000001 in floating point: the noise must not add a pixel.
  const side = (units: number) => Math.ceil(Number((units * pixelRatio).toPrecision(12)));
  return { width: side(frame.width), height: side(frame.height) };
}

/**
 * A text colour as the card gives it: hexadecimal ARGB read as one 32-bit number (so six digits
 * have no alpha and are transparent); anything else is black.
 */
export function cardColor(text: string): number {
  return /^[0-9a-fA-F]{1,8}$/.test(text) ? Number.parseInt(text, 16) >>> 0 : 0xff000000;
}

/** Turns about (cx, cy): scaled by `scale`, then rotated by `rotation` degrees. */
export interface HolderTransform {
  cx: number;
  cy: number;
  scale: number;
  rotation: number;
}

/** Where a point of the holder's rectangle lands on the canvas under the transform. */
export function transformPoint(p: Point, t: HolderTransform): Point {
  const a = radians(t.rotation);
  const dx = (p.x - t.cx) * t.scale;
  const dy = (p.y - t.cy) * t.scale;
  return { x: t.cx + dx * Math.cos(a) - dy * Math.sin(a), y: t.cy + dx * Math.sin(a) + dy * Math.cos(a) };
}

export interface CollagePictureHolder<P> {
  position: Point;
  holderSize: Size;
  rotation: number;
  userRotation: number;
  zoom: number;
  /** The holder's cropped picture; none when the holder is empty. */
  picture?: P;
}

export interface CollageTextHolder {
  position: Point;
  holderSize: Size;
  rotation: number;
  text: string | null;
  color: string;
  fontSize: number;
  fontFamily: string | null;
}

/** One drawing step of the collage, in frame units (the canvas is scaled by the pixel ratio first). */
export type CollageStep<P> =
  /** The holder's own area, white under everything: `quad` filled. */
  | { kind: "background"; quad: Point[] }
  /** The picture stretched into `rect` under `transform`, clipped to `clip`. */
  | { kind: "picture"; picture: P; clip: Point[]; transform: HolderTransform; rect: Rect }
  /** The frame picture, stretched over the whole frame. */
  | { kind: "frame" }
  /** The text laid out left-aligned from `position` within `maxWidth`, turned about the holder's centre. */
  | {
      kind: "text";
      text: string;
      color: number;
      fontSize: number;
      fontFamily: string | null;
      clip: Point[];
      transform: HolderTransform;
      position: Point;
      maxWidth: number;
    };

/** The collage of one frame as drawing steps: holders, then the frame picture over them, then the texts. */
export function collageSteps<P>(
  photos: readonly CollagePictureHolder<P>[],
  texts: readonly CollageTextHolder[],
): CollageStep<P>[] {
  const steps: CollageStep<P>[] = [];
  for (const photo of photos) {
    const { x, y } = photo.position;
    const { width, height } = photo.holderSize;
    const quad = rotatedBoundingBox(x, y, width, height, photo.rotation);
    steps.push({ kind: "background", quad });
    if (photo.picture === undefined) continue;
    steps.push({
      kind: "picture",
      picture: photo.picture,
      clip: quad,
      transform: {
        cx: x + width / 2,
        cy: y + height / 2,
        scale: photo.zoom,
        rotation: photo.userRotation + photo.rotation,
      },
      rect: { x, y, width, height },
    });
  }
  steps.push({ kind: "frame" });
  for (const text of texts) {
    if (!text.text || text.text.trim() === "") continue;
    const { x, y } = text.position;
    const { width, height } = text.holderSize;
    steps.push({
      kind: "text",
      text: text.text,
      color: cardColor(text.color),
      fontSize: text.fontSize,
      fontFamily: text.fontFamily,
      clip: rotatedBoundingBox(x, y, width, height, text.rotation),
      transform: { cx: x + width / 2, cy: y + height / 2, scale: 1, rotation: text.rotation },
      position: { x, y },
      maxWidth: width,
    });
  }
  return steps;
}
