/**
 * The share of a cover scratched away, in per cent: the fully transparent pixels among those
 * sampled from RGBA data `width` pixels wide, every `stride`-th pixel along both axes.
 */
export function scratchedPercent(rgba: ArrayLike<number>, width: number, stride = 1): number {
  const height = Math.floor(rgba.length / 4 / width);
  let sampled = 0;
  let clear = 0;
  for (let y = 0; y < height; y += stride) {
    for (let x = 0; x < width; x += stride) {
      sampled++;
      if (rgba[(y * width + x) * 4 + 3] === 0) clear++;
    }
  }
  return sampled === 0 ? 0 : (clear / sampled) * 100;
}

/** Tells the first time the progress reaches the threshold, and never again. */
export class ScratchThreshold {
  private reached = false;

  constructor(private readonly percent: number) {}

  /** True exactly once: for the first progress at or past the threshold. */
  passes(progress: number): boolean {
    if (this.reached || progress < this.percent) return false;
    this.reached = true;
    return true;
  }
}
