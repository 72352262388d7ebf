/*
 * Draws one of two SVG scenes, chosen by a single boolean. Both use the same 360 by 240
 * coordinates and the same podium and trophy, and differ in backdrop, colours, tilt and what is
 * drawn on the cup. SVG paints in document order, so each scene lists its backdrop first, then the
 * ground, then the trophy that has to cover them.
 */
import type { ReactNode } from "react";
import styles from "./voucher_quiz_submit_screen.module.css";

/**
 * The picture over a voucher quiz's score: a trophy in a burst of confetti when every answer was
 * right, a trophy left in the rain otherwise. A wide scene drawn in the theme's colours, covering
 * its box and anchored at its bottom, so a short box crops the sky, never the ground.
 */
export function QuizResultGraphic({ allCorrect }: { allCorrect: boolean }) {
  // `slice` scales by the larger of width/360 and height/240. A 360 by 120 box keeps scale 1 and
  // shows y 120 to 240, which cuts off most of the cup; a 180 by 240 box shows x 90 to 270 and
  // loses the sides instead.
  return (
    <svg
      className={styles.graphic}
      viewBox="0 0 360 240"
      preserveAspectRatio="xMidYMax slice"
      role="img"
      aria-label={allCorrect ? "All answers right" : "Not all answers right"}
    >
      {allCorrect ? <WinScene /> : <LoseScene />}
    </svg>
  );
}

// The podium and the ground both scenes stand on.
function Ground() {
  // The podium's top edge is y 190, where the trophy's base ends; move one and the other must
  // follow.
  return (
    <g>
      <ellipse cx="180" cy="236" rx="220" ry="26" fill="var(--color-card)" />
      <rect x="132" y="190" width="96" height="34" rx="6" fill="var(--color-surface)" />
      <rect x="150" y="200" width="60" height="14" rx="4" fill="var(--color-divider)" />
    </g>
  );
}

/** A cup on a stem and base, with handles and what is drawn on it; `tilt` turns it about its base (degrees). */
function Trophy({
  fill,
  shade,
  tilt = 0,
  children,
}: {
  fill: string;
  shade: string;
  tilt?: number;
  /**
   * Drawn last and inside the turned group, so it lies over the cup and tilts with it. Its
   * coordinates are the scene's, with the cup centred on x 180.
   */
  children: ReactNode;
}) {
  // The pivot (180, 190) is the middle of the base's lower edge: x 146 + 68 / 2, y 170 + 20. A
  // negative tilt leans the trophy to the left.
  return (
    <g transform={`rotate(${tilt} 180 190)`}>
      <path
        d="M146 78 C128 78 122 96 132 110 C140 121 152 124 158 124"
        fill="none"
        stroke={shade}
        strokeWidth="8"
        strokeLinecap="round"
      />
      <path
        d="M214 78 C232 78 238 96 228 110 C220 121 208 124 202 124"
        fill="none"
        stroke={shade}
        strokeWidth="8"
        strokeLinecap="round"
      />
      <path d="M144 66 H216 V92 C216 118 200 136 180 136 C160 136 144 118 144 92 Z" fill={fill} />
      <path
        d="M152 72 H164 V96 C164 110 170 120 176 126 C160 122 152 110 152 96 Z"
        fill={shade}
        opacity="0.35"
      />
      <rect x="172" y="134" width="16" height="26" fill={shade} />
      <rect x="154" y="158" width="52" height="12" rx="4" fill={fill} />
      <rect x="146" y="170" width="68" height="20" rx="5" fill={shade} />
      {children}
    </g>
  );
}

function WinScene() {
  const rays = Array.from({ length: 12 }, (_, k) => k * 30);
  // Each entry is x, y, colour and turn in degrees about that same point. The x-y pair is also the
  // React key, so no two pieces may share a position.
  const confetti: [number, number, string, number][] = [
    [60, 50, "var(--color-action)", 20],
    [96, 100, "var(--color-error)", -30],
    [72, 150, "var(--color-success)", 45],
    [120, 36, "var(--color-warning)", 10],
    [246, 34, "var(--color-success)", -15],
    [284, 86, "var(--color-action)", 35],
    [300, 140, "var(--color-warning)", -40],
    [264, 160, "var(--color-error)", 60],
    [40, 110, "var(--color-amber)", -20],
    [326, 60, "var(--color-amber)", 25],
  ];
  return (
    <g>
      <g opacity="0.16">
        {rays.map((angle) => (
          <path
            key={angle}
            d="M180 104 L168 -40 L192 -40 Z"
            fill="var(--color-amber)"
            transform={`rotate(${angle} 180 104)`}
          />
        ))}
      </g>
      <circle cx="180" cy="104" r="62" fill="var(--color-amber)" opacity="0.18" />
      {confetti.map(([x, y, color, angle]) => (
        <rect
          key={`${x}-${y}`}
          x={x}
          y={y}
          width="10"
          height="5"
          rx="1.5"
          fill={color}
          transform={`rotate(${angle} ${x} ${y})`}
        />
      ))}
      <Ground />
      <Trophy fill="var(--color-amber)" shade="var(--color-warning)">
        <path
          d="M180 84 L185 95 L197 96 L188 104 L191 116 L180 110 L169 116 L172 104 L163 96 L175 95 Z"
          fill="var(--color-text)"
          opacity="0.9"
        />
      </Trophy>
    </g>
  );
}

function LoseScene() {
  // Each pair is a drop's upper end: [92, 70] runs to (87, 84). The cloud, moved up by 24, ends at
  // y 60, so every drop starts below it.
  const drops = [
    [92, 70],
    [116, 108],
    [84, 146],
    [252, 76],
    [272, 116],
    [240, 148],
    [296, 96],
  ];
  return (
    <g>
      <g fill="var(--color-outline)" transform="translate(0 -24)">
        <circle cx="146" cy="54" r="28" />
        <circle cx="186" cy="42" r="34" />
        <circle cx="224" cy="58" r="26" />
        <rect x="118" y="56" width="132" height="28" rx="14" />
      </g>
      <g stroke="var(--color-action)" strokeWidth="4" strokeLinecap="round" opacity="0.7">
        {drops.map(([x, y]) => (
          <line key={`${x}-${y}`} x1={x} y1={y} x2={x - 5} y2={y + 14} />
        ))}
      </g>
      <Ground />
      <Trophy fill="var(--color-inactive)" shade="var(--color-neutral)" tilt={-12}>
        <g fill="var(--color-scaffold)">
          <circle cx="168" cy="94" r="4" />
          <circle cx="192" cy="94" r="4" />
        </g>
        <path
          d="M167 116 C173 108 187 108 193 116"
          fill="none"
          stroke="var(--color-scaffold)"
          strokeWidth="4"
          strokeLinecap="round"
        />
      </Trophy>
    </g>
  );
}
