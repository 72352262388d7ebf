/**
 * The prize wheel's angles, in degrees, clockwise. Segment i's centre sits i × 36° clockwise
 * from the pin (at the top) while the wheel is unturned; turning the wheel clockwise by a
 * carries every segment a further.
 */

export const segmentCount = 10;
export const segmentAngle = 360 / segmentCount;
/** Full clockwise turns a spin makes before it settles. */
export const spinTurns = 100;
export const spinDurationMs = 5000;

const mod360 = (a: number) => ((a % 360) + 360) % 360;

/** The wheel's angle that puts segment `index`'s centre under the pin, in [0, 360). */
export function restingAngle(index: number): number {
  return mod360(-index * segmentAngle);
}

/** The segment under the pin at a wheel angle; a boundary goes to the next segment clockwise. */
export function segmentAt(angle: number): number {
  return Math.round(mod360(-angle) / segmentAngle) % segmentCount;
}

/**
 * Where a spin that starts at `from` ends: at least `spinTurns` full turns further clockwise,
 * with segment `index` under the pin.
 */
export function spinTarget(from: number, index: number): number {
  const turnsStart = from - mod360(from);
  const target = turnsStart + spinTurns * 360 + restingAngle(index);
  return target - from < spinTurns * 360 ? target + 360 : target;
}

/** The segment the server named, or none when the reply named no segment of this wheel. */
export function wheelIndex(reward: number | null | undefined): number | undefined {
  // A reply without a segment stands for the first.
  const index = reward ?? 0;
  return Number.isInteger(index) && index >= 0 && index < segmentCount ? index : undefined;
}

/** The SVG path of segment `index`'s slice on a wheel of `radius` centred at (radius, radius). */
export function slicePath(index: number, radius: number): string {
  const point = (deg: number) => {
    const rad = ((deg - 90) * Math.PI) / 180;
    return `${(radius + radius * Math.cos(rad)).toFixed(3)} ${(radius + radius * Math.sin(rad)).toFixed(3)}`;
  };
  const start = index * segmentAngle - segmentAngle / 2;
  return `M${radius} ${radius}L${point(start)}A${radius} ${radius} 0 0 1 ${point(start + segmentAngle)}Z`;
}
