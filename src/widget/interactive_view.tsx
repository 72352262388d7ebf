import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import styles from "./interactive_view.module.css";

/** The content's scale and its top-left corner's place in the view. */
export interface ViewTransform {
  scale: number;
  x: number;
  y: number;
}

/** Past this, a press that moves is a pan, not a tap on the content. */
const panSlopPx = 8;

/**
 * Keeps a scaled content covering the view: its scale between 1 and `maxScale`, its corner
 * no further than the view's edges allow.
 */
export function clampTransform(
  t: ViewTransform,
  size: { width: number; height: number },
  maxScale: number,
): ViewTransform {
  const scale = Math.min(maxScale, Math.max(1, t.scale));
  const clamp = (v: number, extent: number) => Math.min(0, Math.max(extent * (1 - scale), v));
  return { scale, x: clamp(t.x, size.width), y: clamp(t.y, size.height) };
}

/**
 * A two-finger pinch zooms about the fingers' centre, up to `maxScale`; one finger pans the
 * zoomed content. A press that became a pinch or a pan is no tap on what lies under it.
 */
export function InteractiveView({
  maxScale,
  label,
  className,
  children,
}: {
  maxScale: number;
  label?: string;
  className?: string;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ViewTransform>({ scale: 1, x: 0, y: 0 });
  const live = useRef(view);
  live.current = view;
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{
    start: ViewTransform;
    centre: { x: number; y: number };
    distance: number;
    moved: boolean;
  }>(undefined);
  const swallowClick = useRef(false);

  const local = (p: { x: number; y: number }) => {
    const box = frame.current?.getBoundingClientRect();
    return { x: p.x - (box?.left ?? 0), y: p.y - (box?.top ?? 0) };
  };
  const size = () => ({ width: frame.current?.clientWidth ?? 0, height: frame.current?.clientHeight ?? 0 });

  /** Where the fingers are: their centre and spread. */
  const fingers = () => {
    const all = [...pointers.current.values()].map(local);
    const centre = {
      x: all.reduce((s, p) => s + p.x, 0) / all.length,
      y: all.reduce((s, p) => s + p.y, 0) / all.length,
    };
    const distance = all.length > 1 ? Math.hypot(all[0].x - all[1].x, all[0].y - all[1].y) : 0;
    return { centre, distance };
  };

  const begin = () => {
    const { centre, distance } = fingers();
    const moved = gesture.current?.moved ?? false;
    gesture.current = { start: live.current, centre, distance, moved };
  };

  const onPointerDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 1) swallowClick.current = false;
    if (pointers.current.size <= 2) begin();
  };

  const onPointerMove = (event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    if (!g) return;
    const { centre, distance } = fingers();
    const pinching = pointers.current.size >= 2 && g.distance > 0;
    if (!pinching && live.current.scale === 1) return;
    if (!g.moved) {
      if (!pinching && Math.hypot(centre.x - g.centre.x, centre.y - g.centre.y) < panSlopPx) return;
      g.moved = true;
    }
    const scale = pinching ? (g.start.scale * distance) / g.distance : g.start.scale;
    // The content point that was under the fingers' centre stays under it.
    const k = scale / g.start.scale;
    const next = {
      scale,
      x: centre.x - (g.centre.x - g.start.x) * k,
      y: centre.y - (g.centre.y - g.start.y) * k,
    };
    setView(clampTransform(next, size(), maxScale));
  };

  const onPointerUp = (event: PointerEvent) => {
    if (!pointers.current.delete(event.pointerId)) return;
    if (gesture.current?.moved) swallowClick.current = true;
    if (pointers.current.size === 0) gesture.current = undefined;
    // The finger left on the glass pans on from where the content now is.
    else begin();
  };

  return (
    <div
      ref={frame}
      className={`${styles.frame} ${className ?? ""}`}
      aria-label={label}
      data-scale={view.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      <div
        className={styles.content}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}
