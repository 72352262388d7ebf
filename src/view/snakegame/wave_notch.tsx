import { useLayoutEffect, useRef, useState } from "react";

/**
 * The lens cut from a box's top edge, `width` wide: flat for 24 at either end, then a curve
 * whose control point lies 28 below the middle, so the notch is 14 deep there.
 */
export function wavePath(width: number): string {
  return `M0 0 L24 0 Q${width / 2} 28 ${width - 24} 0 L${width - 24} 0 Z`;
}

/** The swipe pad's wave-shaped notch, drawn in the screen's colour over the pad's top edge. */
export function WaveNotch({ className }: { className?: string }) {
  const box = useRef<SVGSVGElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <svg ref={box} className={className} height={14} viewBox={`0 0 ${width || 1} 14`} aria-hidden="true">
      {width > 48 ? <path d={wavePath(width)} /> : null}
    </svg>
  );
}
