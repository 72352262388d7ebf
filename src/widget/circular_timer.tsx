interface CircularTimerProps {
  /** Percent of a full turn. */
  progress: number;
  color: string;
  trackColor: string;
  strokeWidth?: number;
  width: number;
  height: number;
}

/** The ring's arc: from twelve o'clock clockwise by progress percent of a turn, as an SVG path. */
export function timerArc(width: number, height: number, progress: number): string | undefined {
  if (progress <= 0) return undefined;
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width / 2, height / 2);
  const point = (angle: number) => `${cx + r * Math.cos(angle)} ${cy + r * Math.sin(angle)}`;
  const start = -Math.PI / 2;
  if (progress >= 100) {
    // An SVG arc cannot end where it starts: a full ring is two half turns.
    return `M ${point(start)} A ${r} ${r} 0 1 1 ${point(start + Math.PI)} A ${r} ${r} 0 1 1 ${point(start)}`;
  }
  const sweep = (progress / 100) * 2 * Math.PI;
  return `M ${point(start)} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${point(start + sweep)}`;
}

/** A countdown ring: a full circle as track and an arc from the top for the progress the owner gives. */
export function CircularTimer({
  progress,
  color,
  trackColor,
  strokeWidth = 4,
  width,
  height,
}: CircularTimerProps) {
  const arc = timerArc(width, height, progress);
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      overflow="visible"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress)}
    >
      <circle
        cx={width / 2}
        cy={height / 2}
        r={Math.min(width / 2, height / 2)}
        fill="none"
        stroke={trackColor}
        strokeWidth={strokeWidth}
      />
      {arc ? (
        <path d={arc} fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" />
      ) : null}
    </svg>
  );
}
