import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from "react";
import { AnimationController, Curves, useFrameGate, type Curve } from "./animation_controller";
import { followPointer } from "./follow_pointer";
import styles from "./snapping_sheet.module.css";

/** A resting height: pixels, a fraction of the height the sheet has to grow into, or what leaves `fromTop` above it. */
export interface SnapPosition {
  px?: number;
  fraction?: number;
  fromTop?: number;
  curve?: Curve;
  durationMs?: number;
}

export interface SnappingSheetController {
  /** Moves to a resting position by its index, with that position's curve and duration. */
  snapTo(index: number): Promise<void>;
  /** The resting position last reached or aimed at. */
  readonly index: number;
}

/** Past this, a press that moves becomes a drag of the sheet. */
const dragSlopPx = 6;
/** A release faster than this (px per ms) goes on in its direction. */
const flingVelocity = 0.4;

/** Resting heights in pixels for the height available, lowest first. */
export function restingHeights(positions: readonly SnapPosition[], available: number): number[] {
  return positions.map((p) => {
    const height = p.px ?? (p.fromTop !== undefined ? available - p.fromTop : (p.fraction ?? 0) * available);
    return Math.max(0, Math.min(available, height));
  });
}

/** Where the sheet stands between its first two rests: 0 at the first, 1 at the second. */
export function relativePosition(height: number, heights: readonly number[]): number {
  const [first = 0, second = first] = heights;
  return second === first ? 0 : (height - first) / (second - first);
}

/** The rest a release goes to: in a fast release's direction, else the nearest. */
export function restAfterRelease(height: number, velocity: number, heights: readonly number[]): number {
  if (Math.abs(velocity) >= flingVelocity) {
    const ahead = heights
      .map((h, i) => ({ h, i }))
      .filter(({ h }) => (velocity > 0 ? h > height : h < height))
      .sort((a, b) => (velocity > 0 ? a.h - b.h : b.h - a.h));
    if (ahead.length) return ahead[0].i;
  }
  let best = 0;
  heights.forEach((h, i) => {
    if (Math.abs(h - height) < Math.abs(heights[best] - height)) best = i;
  });
  return best;
}

/**
 * A sheet over a background that rests at fixed heights and is dragged between them. The
 * content scrolls only at the top rest; below it a drag anywhere moves the sheet. Every move
 * writes `--sheet-progress` (0 at the first rest, 1 at the second, never below 0) on the
 * sheet and tells `onMove`, so styles follow the sheet without a render per frame.
 */
export function SnappingSheet({
  background,
  positions,
  draggable = true,
  onMove,
  label,
  className,
  grab,
  children,
  controller,
}: {
  background: ReactNode;
  positions: readonly SnapPosition[];
  draggable?: boolean;
  onMove?: (relative: number) => void;
  label: string;
  /** The sheet's face. */
  className?: string;
  /** Drawn inside the grab handle (a bar by default). */
  grab?: ReactNode;
  children: ReactNode;
  controller?: Ref<SnappingSheetController>;
}) {
  const gate = useFrameGate();
  const frame = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(0);
  const [index, setIndex] = useState(0);
  const [atTop, setAtTop] = useState(false);
  const live = useRef({ height: -1, index: 0, positions, onMove, available: 0 });
  live.current.positions = positions;
  live.current.onMove = onMove;
  live.current.available = available;
  const motion = useRef<AnimationController | undefined>(undefined);
  const drag = useRef<
    | {
        pointer: number;
        startY: number;
        startHeight: number;
        lastY: number;
        lastT: number;
        velocity: number;
        moving: boolean;
      }
    | undefined
  >(undefined);
  const suppressClick = useRef(false);

  const heights = () => restingHeights(live.current.positions, live.current.available);

  /** Paints a height: the sheet's offset and its progress. */
  const paint = (height: number) => {
    live.current.height = height;
    const el = sheet.current;
    if (!el) return;
    el.style.transform = `translateY(${live.current.available - height}px)`;
    const relative = relativePosition(height, heights());
    el.style.setProperty("--sheet-progress", String(Math.max(0, Math.min(1, relative))));
    live.current.onMove?.(relative);
  };

  const settle = (i: number) => {
    live.current.index = i;
    setIndex(i);
    setAtTop(i === live.current.positions.length - 1 && live.current.positions.length > 1);
  };

  const snapTo = (i: number): Promise<void> => {
    const target = heights()[i];
    if (target === undefined) return Promise.resolve();
    const { curve = Curves.easeOut, durationMs = 250 } = live.current.positions[i];
    motion.current?.dispose();
    const from = live.current.height < 0 ? target : live.current.height;
    live.current.index = i;
    setIndex(i);
    if (i !== live.current.positions.length - 1) setAtTop(false);
    const run = new AnimationController(durationMs, (t) => paint(from + (target - from) * curve(t)), 0, gate);
    motion.current = run;
    return run.forward().then(() => {
      if (motion.current === run) settle(i);
    });
  };

  useImperativeHandle(controller, () => ({ snapTo, index: live.current.index }));

  // The height to grow into follows the frame's size.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = () => setAvailable(el.clientHeight);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // A new size or new rests put the sheet back on its rest at once.
  useLayoutEffect(() => {
    motion.current?.dispose();
    const target = heights()[live.current.index] ?? 0;
    paint(target);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [available, positions]);

  useEffect(() => () => motion.current?.dispose(), []);

  const onPointerDown = (event: ReactPointerEvent) => {
    if (!draggable || event.button !== 0) return;
    const onContent = content.current?.contains(event.target as Node) ?? false;
    // At the top the content scrolls; only the handle brings the sheet down.
    if (atTop && onContent) return;
    drag.current = {
      pointer: event.pointerId,
      startY: event.clientY,
      startHeight: live.current.height,
      lastY: event.clientY,
      lastT: event.timeStamp,
      velocity: 0,
      moving: false,
    };
    follow();
  };

  const stopFollowing = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopFollowing.current?.(), []);
  const follow = () => {
    stopFollowing.current?.();
    const d = drag.current;
    if (!d) return;
    stopFollowing.current = followPointer(d.pointer, { move: onPointerMove, end: onPointerEnd });
  };

  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const dy = event.clientY - d.startY;
    if (!d.moving) {
      if (Math.abs(dy) < dragSlopPx) return;
      d.moving = true;
      motion.current?.dispose();
      setAtTop(false);
    }
    const all = heights();
    const low = Math.min(...all);
    const high = Math.max(...all);
    const dt = Math.max(1, event.timeStamp - d.lastT);
    // Upward is positive: the sheet grows.
    d.velocity = (d.lastY - event.clientY) / dt;
    d.lastY = event.clientY;
    d.lastT = event.timeStamp;
    paint(Math.max(low, Math.min(high, d.startHeight - dy)));
  };

  const onPointerEnd = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = undefined;
    stopFollowing.current?.();
    if (!d.moving) return;
    // The click that ends a drag on the handle is no tap; one that lands elsewhere never comes.
    suppressClick.current = true;
    setTimeout(() => (suppressClick.current = false));
    void snapTo(restAfterRelease(live.current.height, d.velocity, heights()));
  };

  const last = positions.length - 1;
  const toggle = () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    void snapTo(index === last ? 0 : last);
  };

  return (
    <div ref={frame} className={styles.frame}>
      <div className={styles.background}>{background}</div>
      <section
        ref={sheet}
        aria-label={label}
        className={`${styles.sheet} ${className ?? ""}`}
        data-at-top={atTop ? "" : undefined}
        data-draggable={draggable ? "" : undefined}
        style={{ height: available || undefined }}
        onPointerDown={onPointerDown}
        onWheel={(event) => {
          // A wheel turned toward the content brings the sheet up first.
          if (draggable && !atTop && event.deltaY > 0 && last > 0) void snapTo(last);
        }}
      >
        <button
          type="button"
          className={styles.handle}
          disabled={!draggable || last < 1}
          aria-label={index === last ? `Collapse ${label}` : `Expand ${label}`}
          aria-expanded={index === last}
          onClick={toggle}
        >
          {grab ?? <span className={styles.bar} />}
        </button>
        <div ref={content} className={styles.content}>
          {children}
        </div>
      </section>
    </div>
  );
}
