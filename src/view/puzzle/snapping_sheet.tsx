import { useEffect, useRef, type ReactNode, type RefObject } from "react";
import { cubicBezier, Curves, type Curve } from "../../widget/animation_controller";
import styles from "./puzzle_list_screen.module.css";

const snapMs = 250;
const easeOutSine = cubicBezier(0.61, 1, 0.88, 1);
/** A press that moves less than this is a tap on the handle: the sheet goes to its other place. */
const tapSlopPx = 6;

/** 0 at the lower place, 1 at the full screen; above the lower place counts as 0. */
export function sheetProgress(top: number, lowerTop: number): number {
  if (lowerTop <= 0) return 1;
  return Math.min(1, Math.max(0, 1 - top / lowerTop));
}

/**
 * A sheet with two places, its top `lowerTop` below the screen's top and the full screen,
 * dragged between them by its handle. While it moves its top corners straighten and the space
 * above its content grows, so that at the full place the content starts under the app bar.
 */
export function SnappingSheet({
  lowerTop,
  children,
  sheetRef,
}: {
  lowerTop: number;
  children: ReactNode;
  sheetRef?: RefObject<HTMLDivElement | null>;
}) {
  const own = useRef<HTMLDivElement>(null);
  const sheet = sheetRef ?? own;
  const top = useRef(lowerTop);
  const run = useRef(0);

  const place = (value: number) => {
    top.current = value;
    const el = sheet.current;
    if (!el) return;
    el.style.top = `${value}px`;
    el.style.setProperty("--sheet-progress", String(sheetProgress(value, lowerTop)));
  };

  useEffect(() => {
    place(top.current);
    return () => cancelAnimationFrame(run.current);
    // The sheet is placed once; drags move it from then on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function snapTo(target: number, curve: Curve) {
    cancelAnimationFrame(run.current);
    const from = top.current;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / snapMs);
      place(from + (target - from) * curve(t));
      if (t < 1) run.current = requestAnimationFrame(step);
    };
    run.current = requestAnimationFrame(step);
  }
  const snapUp = () => snapTo(0, easeOutSine);
  const snapDown = () => snapTo(lowerTop, Curves.easeOut);

  const drag = useRef<{ id: number; y: number; top: number; moved: number; lastDy: number } | undefined>(
    undefined,
  );

  return (
    <div ref={sheet} className={styles.sheet}>
      <div
        className={styles.grabber}
        role="button"
        tabIndex={0}
        aria-label="Drag the list up or down"
        onKeyDown={(e) => {
          if (e.key !== "Enter" && e.key !== " ") return;
          e.preventDefault();
          if (top.current > lowerTop / 2) snapUp();
          else snapDown();
        }}
        onPointerDown={(e) => {
          cancelAnimationFrame(run.current);
          drag.current = { id: e.pointerId, y: e.clientY, top: top.current, moved: 0, lastDy: 0 };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const dy = e.clientY - d.y;
          d.lastDy = dy - d.moved;
          d.moved = dy;
          place(Math.min(lowerTop, Math.max(0, d.top + dy)));
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          drag.current = undefined;
          if (!d || d.id !== e.pointerId) return;
          const goesUp =
            Math.abs(d.moved) < tapSlopPx
              ? d.top > lowerTop / 2
              : d.lastDy !== 0
                ? d.lastDy < 0
                : top.current < lowerTop / 2;
          if (goesUp) snapUp();
          else snapDown();
        }}
        onPointerCancel={() => {
          drag.current = undefined;
          if (top.current < lowerTop / 2) snapUp();
          else snapDown();
        }}
      >
        {UiDragHandle}
      </div>
      <div className={styles.sheetSpace} aria-hidden="true" />
      {children}
    </div>
  );
}

const UiDragHandle = <span className={styles.handle} aria-hidden="true" />;
