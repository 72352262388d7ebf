import { memo, useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from "react";
import coinsStackIcon from "../../assets/images/remove/icon_coins_stack.svg";
import pinIcon from "../../assets/images/remove/icon_fortune_wheel_pin.svg";
import smileySadIcon from "../../assets/images/remove/icon_smiley_sad.svg";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import { AppTheme } from "../../constants/app_theme";
import { AnimationController, cubicBezier, useFrameGate } from "../../widget/animation_controller";
import { segmentAngle, slicePath, spinDurationMs, spinTarget } from "./wheel_geometry";
import styles from "./spin_rewards_wheel_screen.module.css";

export type SegmentRewardType = "coin" | "token" | null;

/** The wheel's fixed segments, clockwise: what each pays in; null is a losing segment. */
export const wheelSegments: readonly { rewardType: SegmentRewardType }[] = [
  { rewardType: "token" },
  { rewardType: null },
  { rewardType: "coin" },
  { rewardType: null },
  { rewardType: "token" },
  { rewardType: null },
  { rewardType: "coin" },
  { rewardType: null },
  { rewardType: "token" },
  { rewardType: null },
];

const segmentIcons: Record<"coin" | "token" | "none", string> = {
  coin: coinsStackIcon,
  token: tokenIcon,
  none: smileySadIcon,
};

/** A fast start that slows to a stop. */
const spinCurve = cubicBezier(0, 1, 0, 1);

export interface PrizeWheelState {
  /** Turns the wheel to the segment; resolves once it has stopped there. */
  spinTo(index: number): Promise<void>;
}

const radius = 100;

/**
 * The ten-segment wheel under its pin. It ignores touches; a spin turns the drawn wheel by a
 * transform only, so nothing re-renders while it turns.
 */
export function PrizeWheel({
  labels,
  children,
  ref,
}: {
  /** The text of each segment, by index. */
  labels: readonly string[];
  /** Drawn over the wheel's centre (the spin button). */
  children?: ReactNode;
  ref?: Ref<PrizeWheelState>;
}) {
  const gate = useFrameGate();
  const face = useRef<HTMLDivElement>(null);
  const angle = useRef(0);
  const controller = useRef<AnimationController | undefined>(undefined);

  useEffect(() => () => controller.current?.dispose(), []);

  useImperativeHandle(
    ref,
    () => ({
      spinTo(index) {
        controller.current?.dispose();
        const from = angle.current;
        const to = spinTarget(from, index);
        const paint = (t: number) => {
          angle.current = from + (to - from) * spinCurve(t);
          if (face.current) face.current.style.transform = `rotate(${angle.current}deg)`;
        };
        const run = new AnimationController(spinDurationMs, paint, 0, gate);
        controller.current = run;
        return run.forward().then(() => {
          // Kept small, so the next spin's figures stay exact.
          angle.current %= 360;
        });
      },
    }),
    [gate],
  );

  return (
    <div className={styles.wheelArea}>
      <div className={styles.wheel} aria-hidden="true">
        <div ref={face} className={styles.face}>
          <WheelFace labels={labels} />
        </div>
        <img className={styles.pin} src={pinIcon} alt="" />
      </div>
      <div className={styles.hub}>{children}</div>
    </div>
  );
}

const WheelFace = memo(function WheelFace({ labels }: { labels: readonly string[] }) {
  const colors = AppTheme.getApplicationTheme().spinWheelColors;
  return (
    <svg viewBox={`0 0 ${radius * 2} ${radius * 2}`} className={styles.faceSvg}>
      {wheelSegments.map((segment, i) => (
        <g key={i}>
          <path d={slicePath(i, radius)} fill={colors[i]} />
          {/* Icon and text along the segment's radius, reading outwards towards the rim. */}
          <g transform={`rotate(${i * segmentAngle - 90} ${radius} ${radius})`}>
            <text
              x={radius + 52}
              y={radius}
              className={styles.segmentText}
              textAnchor="end"
              dominantBaseline="central"
            >
              {labels[i] ?? ""}
            </text>
            <image
              href={segmentIcons[segment.rewardType ?? "none"]}
              x={radius + 60}
              y={radius - 10}
              width={20}
              height={20}
              transform={`rotate(90 ${radius + 70} ${radius})`}
            />
          </g>
        </g>
      ))}
    </svg>
  );
});
