/*
 * Paints an opaque cover on a canvas and rubs it out along the pointer's path. One effect does the
 * painting and listens to the pointer directly, so a stroke causes no React render by itself.
 * Strokes ask for a measurement on the next frame, which reports the percentage and, through
 * `ScratchThreshold`, the one crossing of the threshold.
 */
import { useEffect, useRef, type ReactNode } from "react";
import giftWrap from "../../assets/images/remove/icon_gift_wrap.svg";
import { AppTheme } from "../../constants/app_theme";
import { scratchedPercent, ScratchThreshold } from "./scratch_progress";
import styles from "./flip_cards_screen.module.css";

export interface ScratchCardProps {
  /** What scratching reveals. */
  children: ReactNode;
  /**
   * Stroke width in CSS pixels, scaled by the device ratio when drawn.
   */
  brushSize?: number;
  /** Per cent of the cover removed at which `onThreshold` is told, once. */
  threshold?: number;
  onChange?: (percent: number) => void;
  onThreshold?: () => void;
}

/**
 * A cover over its content that a finger or the mouse scratches away: a red coat with the gift
 * wrap drawn down it. Progress is measured from the cover's own pixels after each stroke.
 */
export function ScratchCard({
  children,
  brushSize = 20,
  threshold = 50,
  onChange,
  onThreshold,
}: ScratchCardProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Holds the latest callbacks so that the effect need not depend on them. As dependencies, a
  // parent's new inline function would run the effect again and cover the card afresh.
  const told = useRef({ onChange, onThreshold });
  told.current = { onChange, onThreshold };

  useEffect(() => {
    const el = canvas.current;
    const context = el?.getContext("2d");
    if (!el || !context) return;
    const ratio = window.devicePixelRatio || 1;
    // The canvas is sized in device pixels: 100 CSS pixels at a ratio of 2 make 200. At least 1,
    // because `getImageData` throws on a zero width or height. Setting the size also clears the
    // canvas, so it comes before the painting.
    el.width = Math.max(1, Math.round(el.clientWidth * ratio));
    el.height = Math.max(1, Math.round(el.clientHeight * ratio));
    context.fillStyle = AppTheme.colors.secondary;
    context.fillRect(0, 0, el.width, el.height);
    const wrap = new Image();
    wrap.onload = () => {
      // Fitted inside the width, repeated down the card.
      const side = el.width;
      // On a 200 by 500 canvas the wrap is drawn at 0, 200 and 400, the last one cut off by the
      // edge.
      for (let y = 0; y < el.height; y += side) context.drawImage(wrap, 0, y, side, side);
    };
    wrap.src = giftWrap;

    const gate = new ScratchThreshold(threshold);
    let last: { x: number; y: number } | undefined;
    // The pending frame's id, or 0 when no measurement is due.
    let measure = 0;
    const at = (e: PointerEvent) => {
      const box = el.getBoundingClientRect();
      return { x: (e.clientX - box.left) * ratio, y: (e.clientY - box.top) * ratio };
    };
    const report = () => {
      measure = 0;
      // At a ratio of 2 every second pixel is read both ways, about one per CSS pixel and a
      // quarter of the total.
      const stride = Math.max(1, Math.round(ratio));
      const percent = scratchedPercent(
        context.getImageData(0, 0, el.width, el.height).data,
        el.width,
        stride,
      );
      told.current.onChange?.(percent);
      if (gate.passes(percent)) told.current.onThreshold?.();
    };
    const scratch = (to: { x: number; y: number }) => {
      // In this mode a stroke removes what it covers, whatever its colour, as long as it is
      // opaque.
      context.globalCompositeOperation = "destination-out";
      context.lineCap = "round";
      context.lineJoin = "round";
      context.lineWidth = brushSize * ratio;
      context.beginPath();
      context.moveTo((last ?? to).x, (last ?? to).y);
      // The first touch has no earlier point, so the line gets a length of 0.01; a tap then leaves
      // a round dot where a line of no length might draw nothing.
      context.lineTo(to.x + (last ? 0 : 0.01), to.y);
      context.stroke();
      // Back to normal drawing, which the gift wrap needs if its image loads after the first
      // stroke.
      context.globalCompositeOperation = "source-over";
      last = to;
      // Measured at most once a frame: reading the pixels is the costly part.
      measure ||= requestAnimationFrame(report);
    };
    const down = (e: PointerEvent) => {
      // Keeps the moves coming to this canvas when the pointer slides off it in mid-stroke.
      el.setPointerCapture?.(e.pointerId);
      last = undefined;
      scratch(at(e));
    };
    const move = (e: PointerEvent) => {
      // `last` is set only between press and release, so a hovering mouse scratches nothing.
      if (last) scratch(at(e));
    };
    const up = () => (last = undefined);
    el.addEventListener("pointerdown", down);
    el.addEventListener("pointermove", move);
    el.addEventListener("pointerup", up);
    el.addEventListener("pointercancel", up);
    return () => {
      // Without this a measurement still pending would report after the card is gone or its cover
      // renewed.
      cancelAnimationFrame(measure);
      el.removeEventListener("pointerdown", down);
      el.removeEventListener("pointermove", move);
      el.removeEventListener("pointerup", up);
      el.removeEventListener("pointercancel", up);
    };
  }, [brushSize, threshold]);

  return (
    <div className={styles.scratch}>
      <div className={styles.revealed}>{children}</div>
      <canvas ref={canvas} className={styles.cover} aria-label="Scratch card" role="img" />
    </div>
  );
}
