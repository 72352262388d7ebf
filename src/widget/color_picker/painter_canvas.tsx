import { useEffect, useRef, type CSSProperties } from "react";
import type { Painter } from "./painters";

interface PainterCanvasProps {
  painter: Painter;
  width: number;
  height: number;
  /** Room around the box for what a painter draws past its edges (a thumb, a shadow). */
  overflow?: number;
  className?: string;
  style?: CSSProperties;
}

/** A canvas of the box's size, painted by a painter at the device's pixel density whenever it changes. */
export function PainterCanvas({
  painter,
  width,
  height,
  overflow = 0,
  className,
  style,
}: PainterCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    // Environments without a 2D canvas (the test DOM) draw nothing.
    if (!canvas || typeof CanvasRenderingContext2D === "undefined") return;
    const context = canvas.getContext("2d");
    if (!context) return;
    const ratio = globalThis.devicePixelRatio || 1;
    canvas.width = Math.round((width + 2 * overflow) * ratio);
    canvas.height = Math.round((height + 2 * overflow) * ratio);
    context.setTransform(ratio, 0, 0, ratio, overflow * ratio, overflow * ratio);
    context.clearRect(-overflow, -overflow, width + 2 * overflow, height + 2 * overflow);
    painter.paint(context, width, height);
  }, [painter, width, height, overflow]);
  return (
    <canvas
      ref={ref}
      className={className}
      aria-hidden="true"
      style={{
        width: width + 2 * overflow,
        height: height + 2 * overflow,
        margin: -overflow,
        display: "block",
        ...style,
      }}
    />
  );
}
