/*
 * Describes box shadows as immutable values and computes the steps between them when a decoration
 * changes gradually. Colours are mixed channel by channel; offsets, blur and spread are mixed as
 * plain numbers. List interpolation builds on the single-shadow operations: paired shadows are
 * mixed, and leftovers are scaled towards or away from zero. Scaling and mixing return new
 * shadows, so a shadow shared by several decorations stays as it was.
 */
import { argbHex, channels, fromChannels, type Argb } from "../../widget/color_picker/colors";

export interface Offset {
  dx: number;
  dy: number;
}

export const zeroOffset: Offset = { dx: 0, dy: 0 };

/**
 * Does not clamp `t`: a value outside 0 to 1 runs past the ends.
 */
const lerpNumber = (a: number, b: number, t: number) => a + (b - a) * t;

export const lerpOffset = (a: Offset, b: Offset, t: number): Offset => ({
  dx: lerpNumber(a.dx, b.dx, t),
  dy: lerpNumber(a.dy, b.dy, t),
});

/** Each channel from `a` to `b`; an absent colour is that colour with no opacity. */
export function lerpColor(a: Argb | undefined, b: Argb | undefined, t: number): Argb | undefined {
  if (a === undefined && b === undefined) return undefined;
  // The mask clears only the alpha byte, so a missing end keeps the other end's hue. From nothing
  // to 0xff0000ff at 0.5, alpha is 127.5, rounded to 128, giving 0x800000ff, with no darkening
  // through black.
  const from = channels(a ?? b! & 0x00ffffff);
  const to = channels(b ?? a! & 0x00ffffff);
  // Rounded and held to 0..255, as a `t` beyond the ends could otherwise spill out of a byte.
  const mix = (x: number, y: number) => Math.min(255, Math.max(0, Math.round(lerpNumber(x, y, t))));
  return fromChannels({
    alpha: mix(from.alpha, to.alpha),
    red: mix(from.red, to.red),
    green: mix(from.green, to.green),
    blue: mix(from.blue, to.blue),
  });
}

const oneDecimal = (n: number) => n.toFixed(1);

/** A shadow cast around a box: its colour, its displacement, its blur and how far its shape grows. */
export class BoxShadow {
  readonly blurStyle = "normal";

  constructor(
    readonly color: Argb = 0xff000000,
    readonly offset: Offset = zeroOffset,
    readonly blurRadius = 0,
    readonly spreadRadius = 0,
  ) {}

  /** The blur's standard deviation. */
  get blurSigma(): number {
    // Radius 0 must yield exactly 0, since the formula alone would leave a blur of 0.5. Radius 5
    // gives 3.38675.
    return this.blurRadius > 0 ? this.blurRadius * 0.57735 + 0.5 : 0;
  }
}

/** A box shadow that, with `inset` set, is painted inside its box. */
export class InsetBoxShadow extends BoxShadow {
  constructor(
    color?: Argb,
    offset?: Offset,
    blurRadius?: number,
    spreadRadius?: number,
    readonly inset = true,
  ) {
    // Arguments left undefined pick up the defaults of the base constructor.
    super(color, offset, blurRadius, spreadRadius);
  }

  scale(factor: number): InsetBoxShadow {
    return new InsetBoxShadow(
      this.color,
      { dx: this.offset.dx * factor, dy: this.offset.dy * factor },
      this.blurRadius * factor,
      this.spreadRadius * factor,
    );
  }

  static lerp(a: BoxShadow, b: BoxShadow, t: number): InsetBoxShadow {
    return new InsetBoxShadow(
      lerpColor(a.color, b.color, t),
      lerpOffset(a.offset, b.offset, t),
      lerpNumber(a.blurRadius, b.blurRadius, t),
      lerpNumber(a.spreadRadius, b.spreadRadius, t),
    );
  }

  /** Pairwise where both lists have a shadow; the longer list's others fade in or out. */
  static lerpList(
    a: readonly BoxShadow[] | undefined,
    b: readonly BoxShadow[] | undefined,
    t: number,
  ): InsetBoxShadow[] {
    const from = a ?? [];
    const to = b ?? [];
    // With lengths 2 and 3 this is 2: two pairs are mixed and one shadow is scaled. At most one of
    // the two slices below holds anything.
    const both = Math.min(from.length, to.length);
    return [
      ...Array.from({ length: both }, (_, i) => InsetBoxShadow.lerp(from[i], to[i], t)),
      ...from.slice(both).map((s) => InsetBoxShadow.of(s).scale(1 - t)),
      ...to.slice(both).map((s) => InsetBoxShadow.of(s).scale(t)),
    ];
  }

  /** The same shadow as an inset one. */
  static of(shadow: BoxShadow): InsetBoxShadow {
    return shadow instanceof InsetBoxShadow
      ? shadow
      : new InsetBoxShadow(shadow.color, shadow.offset, shadow.blurRadius, shadow.spreadRadius);
  }

  equals(other: unknown): boolean {
    // Offsets are compared by component because equal ones may be separate objects.
    return (
      other instanceof InsetBoxShadow &&
      other.constructor === this.constructor &&
      other.color === this.color &&
      other.offset.dx === this.offset.dx &&
      other.offset.dy === this.offset.dy &&
      other.blurRadius === this.blurRadius &&
      other.spreadRadius === this.spreadRadius &&
      other.blurStyle === this.blurStyle &&
      other.inset === this.inset
    );
  }

  hashCode(): string {
    // Joins the same values that `equals` compares, so equal shadows give equal strings.
    return [
      this.color,
      this.offset.dx,
      this.offset.dy,
      this.blurRadius,
      this.spreadRadius,
      this.blurStyle,
      this.inset,
    ].join("|");
  }

  override toString(): string {
    const { dx, dy } = this.offset;
    return (
      `BoxShadow(Color(0x${argbHex(this.color).toLowerCase()}), Offset(${oneDecimal(dx)}, ${oneDecimal(dy)}), ` +
      `${oneDecimal(this.blurRadius)}, ${oneDecimal(this.spreadRadius)}), BlurStyle.${this.blurStyle}, ${this.inset})`
    );
  }
}
