/*
 * Turns a box decoration into an ordered list of drawing steps, and separately puts such a list on
 * a canvas. The decoration holds the values and can be mixed with another one or with nothing. Its
 * painter works out rects, radii and blurs for a given place and size, without touching a context.
 * The drawing function then carries out the steps in list order, so later steps cover earlier
 * ones. An inner shadow is the blurred region between a large area and a hole, clipped to the box.
 */
import { cssColor, type Argb } from "../../widget/color_picker/colors";
import { BoxShadow, InsetBoxShadow, lerpColor, type Offset } from "./inset_box_shadow";

export type BoxShape = "rectangle" | "circle";

/**
 * Stored as edges, not as a size, so shrinking can carry `left` past `right`; `isEmpty` treats
 * such a rect as empty.
 */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A rect with one radius at every corner. */
export interface RRect extends Rect {
  radius: number;
}

export interface BorderSide {
  color: Argb;
  width: number;
}

/** A gradient from the box's top-left to its bottom-right or top to bottom. */
export interface LinearGradient {
  direction: "vertical" | "diagonal";
  /**
   * Spread evenly from start to end when drawn; a single colour sits at the start.
   */
  colors: readonly Argb[];
}

/** What a painter draws, in order, as data: the shapes are checked without a canvas. */
export type DecorationStep =
  | { kind: "shape"; shape: BoxShape; rect: RRect; color: Argb; blurSigma: number }
  | { kind: "gradient"; shape: BoxShape; rect: RRect; gradient: LinearGradient }
  | { kind: "image"; rect: Rect; image: CanvasImageSource }
  | { kind: "fill"; rect: RRect; color: Argb }
  | { kind: "innerShadow"; outline: RRect; area: Rect; hole: RRect; color: Argb; blurSigma: number }
  | { kind: "border"; shape: BoxShape; rect: RRect; side: BorderSide };

/**
 * Unclamped, so callers that need a limit apply it themselves.
 */
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

const shifted = (r: Rect, { dx, dy }: Offset): Rect => ({
  left: r.left + dx,
  top: r.top + dy,
  right: r.right + dx,
  bottom: r.bottom + dy,
});

/** Grown by `d` on every side (shrunk when negative). */
const inflated = (r: Rect, d: number): Rect => ({
  left: r.left - d,
  top: r.top - d,
  right: r.right + d,
  bottom: r.bottom + d,
});

/**
 * Uses `>=`, so a rect without width or height is empty as well as one turned inside out.
 */
const isEmpty = (r: Rect) => r.left >= r.right || r.top >= r.bottom;

/** The smallest rect holding both; an empty one gives way to the other. */
export function unionRects(a: Rect, b: Rect): Rect {
  // Without these two checks an empty rect's edges would still stretch the result.
  if (isEmpty(a)) return b;
  if (isEmpty(b)) return a;
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

function lerpSide(a: BorderSide | undefined, b: BorderSide | undefined, t: number): BorderSide | undefined {
  if (!a && !b) return undefined;
  // A missing side counts as width 0 in the other side's colour without opacity, so a border
  // thickens and fades in together. The width is held at 0 or more for a `t` outside 0 to 1.
  return {
    color: lerpColor(a?.color, b?.color, t)!,
    width: Math.max(0, lerp(a?.width ?? 0, b?.width ?? 0, t)),
  };
}

function lerpRadius(a: number | undefined, b: number | undefined, t: number): number | undefined {
  if (a === undefined && b === undefined) return undefined;
  // A missing radius counts as 0, so square corners grow round gradually.
  return lerp(a ?? 0, b ?? 0, t);
}

function lerpGradient(
  a: LinearGradient | undefined,
  b: LinearGradient | undefined,
  t: number,
): LinearGradient | undefined {
  if (!a && !b) return undefined;
  // With one gradient missing, the other keeps its direction and only the opacity of its colours
  // changes.
  if (!a) return { ...b!, colors: b!.colors.map((c) => lerpColor(undefined, c, t)!) };
  if (!b) return { ...a, colors: a.colors.map((c) => lerpColor(c, undefined, t)!) };
  // Colours are paired by position, so lists of different lengths cannot be mixed and the whole
  // gradient switches at one half.
  if (a.colors.length !== b.colors.length) return t < 0.5 ? a : b;
  return {
    direction: t < 0.5 ? a.direction : b.direction,
    colors: a.colors.map((c, i) => lerpColor(c, b.colors[i], t)!),
  };
}

export interface InsetBoxDecorationFields {
  color?: Argb;
  image?: CanvasImageSource;
  border?: BorderSide;
  borderRadius?: number;
  boxShadow?: readonly BoxShadow[];
  gradient?: LinearGradient;
  shape?: BoxShape;
}

/**
 * A box decoration whose inset shadows are painted inside the box; everything else (the outer
 * shadows, the background, the image, the border) is painted as an ordinary box decoration paints it.
 */
export class InsetBoxDecoration {
  readonly color?: Argb;
  readonly image?: CanvasImageSource;
  readonly border?: BorderSide;
  readonly borderRadius?: number;
  readonly boxShadow?: readonly BoxShadow[];
  readonly gradient?: LinearGradient;
  readonly shape: BoxShape;

  constructor(fields: InsetBoxDecorationFields = {}) {
    Object.assign(this, fields);
    // Set after the copy, so that an absent or undefined `shape` ends up as a rectangle.
    this.shape = fields.shape ?? "rectangle";
  }

  createBoxPainter(onChanged?: () => void): InsetBoxDecorationPainter {
    return new InsetBoxDecorationPainter(this, onChanged);
  }

  /** Interpolation from nothing: the colour, border and radius grow in, the shadows fade in. */
  scale(factor: number): InsetBoxDecoration {
    // Passing undefined as the start makes each helper treat that end as transparent, zero or
    // empty. Factor 0.5 turns radius 8 into 4.
    return new InsetBoxDecoration({
      color: lerpColor(undefined, this.color, factor),
      border: lerpSide(undefined, this.border, factor),
      borderRadius: lerpRadius(undefined, this.borderRadius, factor),
      boxShadow: InsetBoxShadow.lerpList(undefined, this.boxShadow, factor),
      gradient: lerpGradient(undefined, this.gradient, factor),
      shape: this.shape,
    });
  }

  lerpFrom(a: InsetBoxDecoration | undefined, t: number): InsetBoxDecoration {
    // This decoration is the end, so without a start it grows with `t`.
    return a ? InsetBoxDecoration.lerp(a, this, t) : this.scale(t);
  }

  lerpTo(b: InsetBoxDecoration | undefined, t: number): InsetBoxDecoration {
    // This decoration is the start, so without an end it shrinks: at 0.75 a quarter is left.
    return b ? InsetBoxDecoration.lerp(this, b, t) : this.scale(1 - t);
  }

  static lerp(a: InsetBoxDecoration, b: InsetBoxDecoration, t: number): InsetBoxDecoration {
    // The ends are returned as the same objects, with no new decoration built.
    if (t === 0) return a;
    if (t === 1) return b;
    return new InsetBoxDecoration({
      color: lerpColor(a.color, b.color, t),
      border: lerpSide(a.border, b.border, t),
      borderRadius: lerpRadius(a.borderRadius, b.borderRadius, t),
      boxShadow: InsetBoxShadow.lerpList(a.boxShadow, b.boxShadow, t),
      gradient: lerpGradient(a.gradient, b.gradient, t),
      shape: t < 0.5 ? a.shape : b.shape,
    });
  }

  toString(): string {
    const shadows = (this.boxShadow ?? []).map((s) =>
      s instanceof InsetBoxShadow ? s.toString() : "BoxShadow",
    );
    return `InsetBoxDecoration(color: ${this.color ?? "none"}, borderRadius: ${this.borderRadius ?? 0}, boxShadow: [${shadows.join(", ")}], shape: ${this.shape})`;
  }
}

/**
 * The type predicate lets `filter` return a list already narrowed to inset shadows.
 */
const isInner = (s: BoxShadow): s is InsetBoxShadow => s instanceof InsetBoxShadow && s.inset;

/** Paints an `InsetBoxDecoration` for a box of a given size at a given place. */
export class InsetBoxDecorationPainter {
  constructor(
    readonly decoration: InsetBoxDecoration,
    readonly onChanged?: () => void,
  ) {}

  /** The steps that paint the box at `offset` of `size`, in painting order. */
  paint(offset: Offset, size: { width: number; height: number }): DecorationStep[] {
    const d = this.decoration;
    const rect: Rect = {
      left: offset.dx,
      top: offset.dy,
      right: offset.dx + size.width,
      bottom: offset.dy + size.height,
    };
    const steps: DecorationStep[] = [];
    const radius = d.borderRadius ?? 0;
    // A circle's path is worked out from the rect alone, so its corner radius is not used and is
    // set to 0.
    const box = (r: Rect): RRect => ({ ...r, radius: d.shape === "circle" ? 0 : radius });

    // Outer shadows: every shadow that is no inset one.
    for (const s of d.boxShadow ?? [])
      if (!(s instanceof InsetBoxShadow))
        steps.push({
          kind: "shape",
          shape: d.shape,
          rect: box(inflated(shifted(rect, s.offset), s.spreadRadius)),
          color: s.color,
          blurSigma: s.blurSigma,
        });
    // A gradient takes the place of the colour. The colour is compared with undefined because 0 is
    // a valid colour that a truth test would drop.
    if (d.gradient) steps.push({ kind: "gradient", shape: d.shape, rect: box(rect), gradient: d.gradient });
    else if (d.color !== undefined)
      steps.push({ kind: "shape", shape: d.shape, rect: box(rect), color: d.color, blurSigma: 0 });
    if (d.image) steps.push({ kind: "image", rect, image: d.image });
    // Must follow the background, which would otherwise hide these shadows, and precede the
    // border, which lies over them.
    steps.push(...this.innerShadows(rect));
    if (d.border) steps.push({ kind: "border", shape: d.shape, rect: box(rect), side: d.border });
    return steps;
  }

  private innerShadows(rect: Rect): DecorationStep[] {
    const d = this.decoration;
    const steps: DecorationStep[] = [];
    for (const s of (d.boxShadow ?? []).filter(isInner)) {
      // An explicit border radius wins. A circle otherwise takes its longest side, which drawing
      // then cuts to half the shorter side: in a 20 by 20 box, 20 becomes 10, a full circle.
      const radius =
        d.borderRadius ??
        (d.shape === "circle" ? Math.max(rect.right - rect.left, rect.bottom - rect.top) : 0);
      const outline: RRect = { ...rect, radius };
      // A positive spread shrinks the hole and so thickens the shadow; a negative one makes the
      // hole larger than the box.
      const inner = inflated(rect, -s.spreadRadius);
      // Once the spread uses up the whole box, the outline is filled with the shadow's colour. In
      // a 20-wide box this starts at spread 10.
      if (isEmpty(inner)) steps.push({ kind: "fill", rect: outline, color: s.color });
      const hole: RRect = { ...shifted(inner, s.offset), radius };
      steps.push({
        kind: "innerShadow",
        outline,
        area: this.areaCastingShadowInHole(rect, s),
        hole,
        color: s.color,
        blurSigma: s.blurSigma,
      });
    }
    return steps;
  }

  private areaCastingShadowInHole(rect: Rect, s: InsetBoxShadow): Rect {
    // The area must reach beyond the box, so that its own blurred outer edge stays away from the
    // visible part. For a 30-wide box with blur 5 and offset 5 it spans -5 to 35, its shifted copy
    // 0 to 40, and together -5 to 40.
    let area = inflated(rect, s.blurRadius);
    // A negative spread enlarges the hole, so the area grows by the same amount to keep the hole
    // inside it.
    if (s.spreadRadius < 0) area = inflated(area, -s.spreadRadius);
    return unionRects(area, shifted(area, s.offset));
  }

  toString(): string {
    return `_InsetBoxDecorationPainter for ${this.decoration.toString()}`;
  }
}

/**
 * Only adds to the current path; the caller begins it and then fills, strokes or clips. This lets
 * an inner shadow put two outlines into one path.
 */
function roundedPath(ctx: CanvasRenderingContext2D, r: RRect, shape: BoxShape): void {
  const width = r.right - r.left;
  const height = r.bottom - r.top;
  if (shape === "circle") {
    ctx.arc(r.left + width / 2, r.top + height / 2, Math.min(width, height) / 2, 0, Math.PI * 2);
    return;
  }
  // Capped at half the shorter side. The lower limit matters for a hole turned inside out, whose
  // negative width would give a negative radius, which `roundRect` rejects with an error.
  const radius = Math.max(0, Math.min(r.radius, width / 2, height / 2));
  ctx.roundRect(r.left, r.top, width, height, radius);
}

/** Puts a painter's steps on a canvas. */
export function drawDecorationSteps(ctx: CanvasRenderingContext2D, steps: readonly DecorationStep[]): void {
  for (const step of steps) {
    // Each step gets its own saved state, so a blur filter or a clip cannot leak into the next
    // one.
    ctx.save();
    // The path is not part of the saved state and has to be cleared separately.
    ctx.beginPath();
    switch (step.kind) {
      case "shape":
        // The CSS blur function takes a standard deviation, which is why steps carry the sigma and
        // not the radius.
        ctx.filter = step.blurSigma > 0 ? `blur(${step.blurSigma}px)` : "none";
        ctx.fillStyle = cssColor(step.color);
        roundedPath(ctx, step.rect, step.shape);
        ctx.fill();
        break;
      case "gradient": {
        const { left, top, right, bottom } = step.rect;
        const g =
          step.gradient.direction === "vertical"
            ? ctx.createLinearGradient(left, top, left, bottom)
            : ctx.createLinearGradient(left, top, right, bottom);
        // Three colours land at 0, 0.5 and 1. A single colour is placed at 0, as the division
        // would be 0 / 0.
        step.gradient.colors.forEach((c, i, all) =>
          g.addColorStop(all.length > 1 ? i / (all.length - 1) : 0, cssColor(c)),
        );
        ctx.fillStyle = g;
        roundedPath(ctx, step.rect, step.shape);
        ctx.fill();
        break;
      }
      case "image": {
        const { left, top, right, bottom } = step.rect;
        ctx.drawImage(step.image, left, top, right - left, bottom - top);
        break;
      }
      case "fill":
        ctx.fillStyle = cssColor(step.color);
        roundedPath(ctx, step.rect, "rectangle");
        ctx.fill();
        break;
      case "innerShadow": {
        roundedPath(ctx, step.outline, "rectangle");
        // Limits the fill below to the box, so the blurred ring shows only within the outline.
        ctx.clip();
        // Starts a new path; otherwise the outline would count as a third shape in the even-odd
        // fill.
        ctx.beginPath();
        const { left, top, right, bottom } = step.area;
        ctx.rect(left, top, right - left, bottom - top);
        // The hole lies inside the area, so its points are enclosed twice and the even-odd rule
        // leaves them unpainted.
        roundedPath(ctx, step.hole, "rectangle");
        ctx.filter = step.blurSigma > 0 ? `blur(${step.blurSigma}px)` : "none";
        ctx.fillStyle = cssColor(step.color);
        // The region between the area and the hole.
        ctx.fill("evenodd");
        break;
      }
      case "border": {
        // A stroke is centred on its path, so the path moves in by half the width to keep the
        // border inside the box. Width 2 on a box from 0 to 40 strokes along 1 to 39, and radius 4
        // becomes 3 to keep the outer corner at 4.
        const half = step.side.width / 2;
        ctx.lineWidth = step.side.width;
        ctx.strokeStyle = cssColor(step.side.color);
        roundedPath(
          ctx,
          { ...inflated(step.rect, -half), radius: Math.max(0, step.rect.radius - half) },
          step.shape,
        );
        ctx.stroke();
        break;
      }
    }
    ctx.restore();
  }
}
