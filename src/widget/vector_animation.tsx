import { useEffect, useRef, useState, type CSSProperties } from "react";

/** The animation file's own size, for the box it plays in before it has drawn. */
export interface VectorAnimationData {
  w: number;
  h: number;
  layers: unknown[];
}

/**
 * Reads a vector animation file: JSON with its size and layers, or nothing when it is none.
 * The file comes from outside, so only this shape is handed to the player.
 */
export function readVectorAnimation(bytes: Uint8Array): VectorAnimationData | undefined {
  try {
    const data: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof data !== "object" || data === null) return undefined;
    const { w, h, layers } = data as Record<string, unknown>;
    if (typeof w !== "number" || typeof h !== "number" || w <= 0 || h <= 0 || !Array.isArray(layers))
      return undefined;
    return data as VectorAnimationData;
  } catch {
    return undefined;
  }
}

/**
 * Plays a vector animation, looping, with the light build of the player (it runs no expressions
 * from the file), loaded only when an animation is shown.
 */
export function VectorAnimation({
  data,
  label,
  className,
  style,
}: {
  data: VectorAnimationData;
  label: string;
  className?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    void import("lottie-web/build/player/lottie_light").then(
      ({ default: lottie }) => {
        const container = box.current;
        if (gone || !container) return;
        try {
          // The player changes the data it is given: it gets a copy, so a remount plays the file afresh.
          const item = lottie.loadAnimation({
            container,
            renderer: "svg",
            loop: true,
            autoplay: true,
            animationData: structuredClone(data),
          });
          stop = () => item.destroy();
          setPlaying(true);
        } catch {
          // A file the player cannot read shows its empty box.
        }
      },
      () => {
        // A player that cannot load (offline, no canvas) leaves the empty box.
      },
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, [data]);
  return (
    <div
      ref={box}
      role="img"
      aria-label={label}
      data-playing={playing ? "" : undefined}
      className={className}
      style={{ aspectRatio: `${data.w} / ${data.h}`, ...style }}
    />
  );
}
