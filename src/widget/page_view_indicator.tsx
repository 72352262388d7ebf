import styles from "./page_view_indicator.module.css";

/** A colour as 0xAARRGGBB. */
export type ArgbColor = number;

export interface IndicatorEffectOptions {
  dotWidth: number;
  dotHeight: number;
  spacing: number;
  radius: number;
  dotColor: ArgbColor;
  activeDotColor: ArgbColor;
  paintStyle?: "fill" | "stroke";
  strokeWidth?: number;
}

/** The look of a row of page dots. */
export class IndicatorEffect {
  readonly dotWidth: number;
  readonly dotHeight: number;
  readonly spacing: number;
  readonly radius: number;
  readonly dotColor: ArgbColor;
  readonly activeDotColor: ArgbColor;
  readonly paintStyle: "fill" | "stroke";
  readonly strokeWidth: number;

  constructor(options: IndicatorEffectOptions) {
    this.dotWidth = options.dotWidth;
    this.dotHeight = options.dotHeight;
    this.spacing = options.spacing;
    this.radius = options.radius;
    this.dotColor = options.dotColor;
    this.activeDotColor = options.activeDotColor;
    this.paintStyle = options.paintStyle ?? "fill";
    this.strokeWidth = options.strokeWidth ?? 1;
  }
}

/** One dot as drawn: its left edge, width and colour. */
export interface PaintedDot {
  left: number;
  top: number;
  width: number;
  height: number;
  color: ArgbColor;
  radius: number;
}

/** The current page's dot is stretched by the expansion factor and handed to the next as the pages move. */
export class ExpandingDotsEffect extends IndicatorEffect {
  readonly expansionFactor: number;

  constructor(options: IndicatorEffectOptions & { expansionFactor: number }) {
    super(options);
    this.expansionFactor = options.expansionFactor;
  }

  calculateSize(count: number): { width: number; height: number } {
    return {
      width: (this.dotWidth + this.spacing) * (count - 1) + this.expansionFactor * this.dotWidth,
      height: this.dotHeight,
    };
  }

  buildPainter(count: number, offset: number): ExpandingDotsPainter {
    return new ExpandingDotsPainter(this, count, offset);
  }
}

/** The dots of one page position. */
export class ExpandingDotsPainter {
  constructor(
    readonly effect: ExpandingDotsEffect,
    readonly count: number,
    readonly offset: number,
  ) {}

  shouldRepaint(old: ExpandingDotsPainter): boolean {
    return old.offset !== this.offset;
  }

  paint(height: number): PaintedDot[] {
    const { dotWidth, dotHeight, expansionFactor, spacing, dotColor, activeDotColor } = this.effect;
    const current = Math.floor(this.offset);
    const fraction = this.offset - current;
    const grow = (dotWidth * expansionFactor - dotWidth) * fraction;
    const dots: PaintedDot[] = [];
    let left = 0;
    for (let i = 0; i < this.count; i++) {
      let width = dotWidth;
      let color = dotColor;
      if (i === current) {
        width = dotWidth * expansionFactor - grow;
        color = lerpColor(activeDotColor, dotColor, fraction);
      } else if (i === current + 1) {
        width = dotWidth + grow;
        color = lerpColor(activeDotColor, dotColor, 1 - fraction);
      }
      // A rounded rectangle's corners are limited to half its smaller side.
      const radius = Math.min(this.effect.radius, width / 2, dotHeight / 2);
      dots.push({ left, top: (height - dotHeight) / 2, width, height: dotHeight, color, radius });
      left += width + spacing;
    }
    return dots;
  }
}

function channel(color: ArgbColor, shift: number): number {
  return Math.floor(color / 2 ** shift) % 256;
}

/** Blends a towards b by t (0: a, 1: b), channel by channel. */
export function lerpColor(a: ArgbColor, b: ArgbColor, t: number): ArgbColor {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const value = Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t);
    result += value * 2 ** shift;
  }
  return result;
}

export function cssColor(color: ArgbColor): string {
  const rgb = `${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}`;
  const alpha = channel(color, 24);
  return alpha === 255 ? `rgb(${rgb})` : `rgba(${rgb}, ${Number((alpha / 255).toFixed(3))})`;
}

export interface PageViewIndicatorProps {
  /** The paged view's position in pages (fractional while it moves); its initial page before layout. */
  page: number;
  count: number;
  effect: ExpandingDotsEffect;
}

/** A row of dots under a paged view, the current one stretched and in the active colour. */
export function PageViewIndicator({ page, count, effect }: PageViewIndicatorProps) {
  const size = effect.calculateSize(count);
  const dots = effect.buildPainter(count, page).paint(size.height);
  const current = Math.min(count - 1, Math.max(0, Math.round(page)));
  return (
    <span
      className={styles.indicator}
      style={{ width: size.width, height: size.height }}
      role="img"
      aria-label={`Page ${current + 1} of ${count}`}
    >
      {dots.map((dot, index) => (
        <span
          key={index}
          className={styles.dot}
          data-testid="page-dot"
          style={{
            left: dot.left,
            top: dot.top,
            width: dot.width,
            height: dot.height,
            borderRadius: dot.radius,
            ...(effect.paintStyle === "fill"
              ? { background: cssColor(dot.color) }
              : { border: `${effect.strokeWidth}px solid ${cssColor(dot.color)}` }),
          }}
        />
      ))}
    </span>
  );
}
