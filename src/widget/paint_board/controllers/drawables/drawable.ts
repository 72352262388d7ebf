/*
 * Defines the items a board can hold and how each draws itself on an abstract surface: strokes,
 * movable text, plain backgrounds and groups. Drawables are not changed in place; extending a
 * stroke or copying an object with new fields builds a new instance, so callers can detect edits
 * by comparing references. Movable objects share one drawing path that paints guide lines first
 * and then the object under a rotation about its centre. Text is laid out afresh on every draw or
 * size query, using the shared text measurer.
 */
import { measureText, type DrawingSurface, type Point, type Size } from "./drawing_surface";

/** Every item of a board. Immutable; identity, not value, tells two apart. */
export abstract class Drawable {
  /**
   * The draw methods here do not look at `hidden`; skipping hidden items is left to the caller.
   */
  constructor(readonly hidden: boolean) {}
  abstract draw(surface: DrawingSurface, size: Size): void;
}

export enum ObjectDrawableAssist {
  horizontal = "horizontal",
  vertical = "vertical",
  rotation = "rotation",
}

export const assistPaintColor = 0xff2196f3;
export const rotationAssistPaintColor = 0xffe91e63;
const assistWidth = 1.5;

/**
 * Where the line through `p` with slope `t` meets the board's edges (both bounds inclusive);
 * a line through a corner meets more than two.
 */
export function boxIntersections(p: Point, t: number, size: Size): Point[] {
  const { width: w, height: h } = size;
  const found: Point[] = [];
  // With slope 0 this division gives an infinity, or NaN when p.y is 0 too; both fail the range
  // checks, so a horizontal line meets just the left and right edges. Example: p (100, 50) on a
  // 300 by 300 board gives (0, 50) and (300, 50).
  const top = p.x - p.y / t;
  if (top >= 0 && top <= w) found.push({ x: top, y: 0 });
  const bottom = (h - p.y) / t + p.x;
  if (bottom >= 0 && bottom <= w) found.push({ x: bottom, y: h });
  const left = p.y - t * p.x;
  if (left >= 0 && left <= h) found.push({ x: 0, y: left });
  const right = t * (w - p.x) + p.y;
  if (right >= 0 && right <= h) found.push({ x: w, y: right });
  return found;
}

export interface ObjectFields {
  position: Point;
  rotation?: number;
  scale?: number;
  assists?: ReadonlySet<ObjectDrawableAssist>;
  hidden?: boolean;
}

/** A movable object centred on `position`, rotated clockwise by `rotation` radians. */
export abstract class ObjectDrawable extends Drawable {
  readonly position: Point;
  readonly scale: number;
  readonly rotation: number;
  readonly assists: ReadonlySet<ObjectDrawableAssist>;

  constructor(fields: ObjectFields) {
    super(fields.hidden ?? false);
    this.position = fields.position;
    this.rotation = fields.rotation ?? 0;
    // The floor keeps the scale above zero, so the font size and wrap width cannot collapse to
    // nothing or turn negative.
    this.scale = Math.max(fields.scale ?? 1, 0.001);
    // Copied, so later changes to the caller's set do not reach this object.
    this.assists = new Set(fields.assists ?? []);
  }

  draw(surface: DrawingSurface, size: Size): void {
    // Drawn before the transform, because guides are in board coordinates and must not turn with
    // the object.
    this.drawAssists(surface, size);
    surface.save();
    // The surface applies these in reverse to what is drawn: the centre moves to the origin, the
    // object turns there, then it moves back. save and restore keep the rotation from reaching the
    // next drawable.
    surface.translate(this.position.x, this.position.y);
    surface.rotate(this.rotation);
    surface.translate(-this.position.x, -this.position.y);
    this.drawObject(surface, size);
    surface.restore();
  }

  drawAssists(surface: DrawingSurface, size: Size): void {
    const { x, y } = this.position;
    if (this.assists.has(ObjectDrawableAssist.rotation)) {
      const ends = boxIntersections(this.position, Math.tan(this.rotation), size);
      // A guide needs two clear ends. A line through a corner yields the same point from two
      // edges, so ends[0] and ends[1] could coincide; no guide is drawn then.
      if (ends.length === 2) {
        surface.line(ends[0], ends[1], { width: assistWidth, color: rotationAssistPaintColor });
      }
    }
    if (this.assists.has(ObjectDrawableAssist.horizontal)) {
      surface.line({ x: 0, y }, { x: size.width, y }, { width: assistWidth, color: assistPaintColor });
    }
    if (this.assists.has(ObjectDrawableAssist.vertical)) {
      surface.line({ x, y: 0 }, { x, y: size.height }, { width: assistWidth, color: assistPaintColor });
    }
  }

  abstract drawObject(surface: DrawingSurface, size: Size): void;
  /** The object's size before rotation, laid out within `maxWidth`. */
  abstract getSize(maxWidth: number): Size;
  /**
   * Implementations return a new object and keep the fields that are not given.
   */
  abstract copyWith(fields: Partial<ObjectFields>): ObjectDrawable;
}

export interface TextStyle {
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight: number;
}

export interface TextLayout {
  readonly lines: readonly string[];
  readonly width: number;
  readonly height: number;
  readonly font: string;
  readonly lineHeight: number;
}

const lineHeightFactor = 1.2;

/**
 * Fills lines greedily and breaks only at spaces and newlines. A word wider than `maxWidth` gets
 * its own line and sticks out, since words are not split. An empty paragraph still yields an empty
 * line, so blank lines keep their height, and leading spaces are dropped.
 */
function wrap(text: string, font: string, maxWidth: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split("\n")) {
    let line = "";
    for (const word of paragraph.split(" ")) {
      const candidate = line === "" ? word : `${line} ${word}`;
      if (line !== "" && measureText(candidate, font) > maxWidth) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    lines.push(line);
  }
  return lines;
}

export interface TextFields extends ObjectFields {
  text: string;
  style: TextStyle;
}

/** Centred, left-to-right text; `scale` grows both its font and its wrap width. */
export class TextDrawable extends ObjectDrawable {
  readonly text: string;
  readonly style: TextStyle;
  readonly direction = "ltr";

  constructor(fields: TextFields) {
    super(fields);
    this.text = fields.text;
    this.style = fields.style;
  }

  /**
   * `maxWidth` is the final wrap width: callers multiply it by the scale first, while the font
   * size is scaled here.
   */
  layout(maxWidth: number): TextLayout {
    const size = this.style.fontSize * this.scale;
    const font = `${this.style.fontWeight} ${size}px sans-serif`;
    const lines = wrap(this.text, font, Math.max(maxWidth, 0));
    // The widest line sets the block's width, which can be less than `maxWidth`.
    const width = Math.max(0, ...lines.map((line) => measureText(line, font)));
    const lineHeight = size * lineHeightFactor;
    return { lines, width, height: lines.length * lineHeight, font, lineHeight };
  }

  getSize(maxWidth: number): Size {
    // Font and wrap width grow together, so scaling keeps the line breaks as long as measured
    // widths grow with the font size. At scale 2 a maximum of 300 wraps at 600. drawObject must
    // use the same product, or the reported size would not match what is drawn.
    const { width, height } = this.layout(maxWidth * this.scale);
    return { width, height };
  }

  drawObject(surface: DrawingSurface, size: Size): void {
    const laid = this.layout(size.width * this.scale);
    surface.text({
      lines: laid.lines,
      font: laid.font,
      color: this.style.color,
      lineHeight: laid.lineHeight,
      x: this.position.x - laid.width / 2,
      y: this.position.y - laid.height / 2,
      width: laid.width,
    });
  }

  /**
   * Falls back only on null or undefined, so an empty text, a rotation of 0 or an empty assist set
   * does replace the old value.
   */
  copyWith(fields: Partial<TextFields>): TextDrawable {
    return new TextDrawable({
      text: fields.text ?? this.text,
      style: fields.style ?? this.style,
      position: fields.position ?? this.position,
      hidden: fields.hidden ?? this.hidden,
      rotation: fields.rotation ?? this.rotation,
      scale: fields.scale ?? this.scale,
      assists: fields.assists ?? this.assists,
    });
  }
}

/** A polyline stroke; it always holds at least its first point. */
export abstract class PathDrawable extends Drawable {
  constructor(
    readonly points: readonly Point[],
    readonly strokeWidth: number,
    hidden: boolean,
  ) {
    super(hidden);
  }

  /** The same kind of stroke with `point` appended. */
  abstract extended(point: Point): PathDrawable;
}

export class FreeStyleDrawable extends PathDrawable {
  constructor(
    points: readonly Point[],
    strokeWidth: number,
    readonly color: number,
    hidden = false,
  ) {
    super(points, strokeWidth, hidden);
  }

  draw(surface: DrawingSurface): void {
    surface.polyline(this.points, { width: this.strokeWidth, color: this.color });
  }

  extended(point: Point): FreeStyleDrawable {
    // Copies all points, so each added point costs time in proportion to the stroke's length, and
    // the earlier stroke stays valid for undo.
    return new FreeStyleDrawable([...this.points, point], this.strokeWidth, this.color, this.hidden);
  }
}

export class EraseDrawable extends PathDrawable {
  constructor(points: readonly Point[], strokeWidth: number, hidden = false) {
    super(points, strokeWidth, hidden);
  }

  draw(surface: DrawingSurface): void {
    // The colour is a placeholder, as the surface ignores it when erasing. The stroke clears
    // whatever was drawn before it on the same surface, so its place in the list matters.
    surface.polyline(this.points, { width: this.strokeWidth, color: 0, erase: true });
  }

  extended(point: Point): EraseDrawable {
    return new EraseDrawable([...this.points, point], this.strokeWidth, this.hidden);
  }
}

export abstract class BackgroundDrawable extends Drawable {}

export class ColorBackgroundDrawable extends BackgroundDrawable {
  constructor(readonly color: number) {
    super(false);
  }

  draw(surface: DrawingSurface): void {
    surface.fill(this.color);
  }
}

/** The one-colour background of `argb`. */
export function backgroundDrawable(argb: number): ColorBackgroundDrawable {
  return new ColorBackgroundDrawable(argb);
}

/** Several drawables drawn as one; members draw whatever their own `hidden` says. */
export class GroupedDrawable extends Drawable {
  readonly drawables: readonly Drawable[];

  constructor(drawables: readonly Drawable[]) {
    super(false);
    // The frozen copy keeps the group's content and order fixed, which undoing a board merge
    // relies on when it puts the members back.
    this.drawables = Object.freeze([...drawables]);
  }

  draw(surface: DrawingSurface, size: Size): void {
    // Members are drawn in list order, so later ones cover earlier ones and an eraser stroke
    // affects the members before it.
    for (const drawable of this.drawables) drawable.draw(surface, size);
  }
}
