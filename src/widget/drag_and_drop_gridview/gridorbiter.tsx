import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import {
  cellAt,
  dragOver,
  dragPayload,
  dropOf,
  edgeAt,
  edgeScrollTarget,
  type DragSession,
  type Edge,
} from "./grid_rules";
import styles from "./gridorbiter.module.css";

export interface GridDelegate {
  crossAxisCount: number;
  mainAxisSpacing: number;
  crossAxisSpacing: number;
}

export interface GridPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface MainGridViewProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  gridDelegate: GridDelegate;
  gridPadding?: GridPadding;
  /** "clamping": the grid stops at its ends without overscroll. */
  physics?: "clamping" | "bouncing";
  childWhenDragging: ReactNode;
  onWillAccept: (from: number, to: number) => boolean;
  onReorder: (from: number, to: number) => void;
  /** The grid's name for assistive technology. */
  label?: string;
}

/** A finger or mouse moving this far from where it pressed starts the drag (a tap never does). */
const dragSlopPx = 3;
const edgeScrollMs = 500;
const noPadding: GridPadding = { left: 0, top: 0, right: 0, bottom: 0 };

interface Press {
  pointerId: number;
  from: number;
  startX: number;
  startY: number;
  /** Where the finger holds the dragged cell, from the cell's corner. */
  grabX: number;
  grabY: number;
  width: number;
  height: number;
  session?: DragSession;
  edge?: Edge;
  /** The grid and its viewport as laid out at the press, and the scroll offset then. */
  gridBox: DOMRect;
  viewBox: DOMRect;
  scrollAtPress: number;
}

/**
 * A scrolling grid whose cells are dragged onto one another with the pointer (touch and mouse
 * alike). It rearranges nothing: it asks the owner whether a drop is welcome (`onWillAccept`)
 * and tells it of the drop (`onReorder`); the owner changes its data. Held against the top or
 * bottom edge, a dragged item scrolls the grid by a page.
 */
export function MainGridView({
  itemBuilder,
  itemCount,
  gridDelegate,
  gridPadding = noPadding,
  physics = "clamping",
  childWhenDragging,
  onWillAccept,
  onReorder,
  label,
}: MainGridViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const feedback = useRef<HTMLDivElement>(null);
  const press = useRef<Press | undefined>(undefined);
  const availableHeight = useRef(0);
  const scrollRun = useRef(0);
  const [dragging, setDragging] = useState<{ from: number; width: number; height: number } | undefined>();
  const owner = useRef({ onWillAccept, onReorder });
  owner.current = { onWillAccept, onReorder };

  useLayoutEffect(() => {
    availableHeight.current = scroller.current?.clientHeight ?? 0;
  });

  useEffect(() => () => cancelAnimationFrame(scrollRun.current), []);

  const placeFeedback = (x: number, y: number) => {
    const p = press.current;
    const el = feedback.current;
    if (p && el) el.style.transform = `translate3d(${x - p.grabX}px, ${y - p.grabY}px, 0)`;
  };

  // The feedback exists only after the drag started: put it under the finger at once.
  useLayoutEffect(() => {
    const p = press.current;
    if (dragging && p) placeFeedback(p.startX, p.startY);
  }, [dragging]);

  function scrollByPage(edge: Edge) {
    const el = scroller.current;
    if (!el) return;
    cancelAnimationFrame(scrollRun.current);
    const from = el.scrollTop;
    const to = edgeScrollTarget(edge, from, availableHeight.current, el.scrollHeight - el.clientHeight);
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / edgeScrollMs);
      el.scrollTop = from + (to - from) * t;
      if (t < 1) scrollRun.current = requestAnimationFrame(step);
    };
    scrollRun.current = requestAnimationFrame(step);
  }

  /** The cell under a point of the viewport; the boxes measured at the press, moved by the scroll since. */
  function cellUnder(p: Press, x: number, y: number): number | undefined {
    const scrolled = (scroller.current?.scrollTop ?? 0) - p.scrollAtPress;
    const box = p.gridBox;
    return cellAt(
      { x: x - box.left - gridPadding.left, y: y - box.top + scrolled - gridPadding.top },
      {
        columns: gridDelegate.crossAxisCount,
        itemCount,
        contentWidth: box.width - gridPadding.left - gridPadding.right,
        mainAxisSpacing: gridDelegate.mainAxisSpacing,
        crossAxisSpacing: gridDelegate.crossAxisSpacing,
      },
    );
  }

  function move(e: PointerEvent) {
    const p = press.current;
    if (!p || e.pointerId !== p.pointerId) return;
    if (!p.session) {
      if (Math.hypot(e.clientX - p.startX, e.clientY - p.startY) < dragSlopPx) return;
      p.session = { payload: dragPayload(p.from), accepted: false };
      p.startX = e.clientX;
      p.startY = e.clientY;
      setDragging({ from: p.from, width: p.width, height: p.height });
    }
    e.preventDefault();
    placeFeedback(e.clientX, e.clientY);
    p.session = dragOver(p.session, cellUnder(p, e.clientX, e.clientY), owner.current.onWillAccept);
    const edge = edgeAt(e.clientY - p.viewBox.top, p.viewBox.height);
    if (edge && edge !== p.edge) scrollByPage(edge);
    p.edge = edge;
  }

  function finish(e: PointerEvent, dropped: boolean) {
    const p = press.current;
    if (!p || e.pointerId !== p.pointerId) return;
    press.current = undefined;
    listen(false);
    if (!p.session) return;
    setDragging(undefined);
    const drop = dropped ? dropOf(p.session) : undefined;
    if (drop) owner.current.onReorder(drop.from, drop.to);
  }

  // Window listeners made once, so the ones added are the ones taken away; they call this render's steps.
  const steps = useRef({ move, finish });
  steps.current = { move, finish };
  const [windowListeners] = useState(() => ({
    move: (e: PointerEvent) => steps.current.move(e),
    up: (e: PointerEvent) => steps.current.finish(e, true),
    cancel: (e: PointerEvent) => steps.current.finish(e, false),
  }));
  function listen(on: boolean) {
    const { move: onMove, up, cancel } = windowListeners;
    if (on) {
      window.addEventListener("pointermove", onMove, { passive: false });
      window.addEventListener("pointerup", up);
      window.addEventListener("pointercancel", cancel);
    } else {
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", cancel);
    }
  }
  useEffect(() => () => listen(false), []); // eslint-disable-line react-hooks/exhaustive-deps

  function begin(index: number, e: ReactPointerEvent<HTMLDivElement>) {
    const gridEl = grid.current;
    const viewEl = scroller.current;
    if (press.current || !gridEl || !viewEl || (e.pointerType === "mouse" && e.button !== 0)) return;
    // Measured once: reading layout at every move would cost the frames the drag needs.
    const box = e.currentTarget.getBoundingClientRect();
    press.current = {
      pointerId: e.pointerId,
      from: index,
      startX: e.clientX,
      startY: e.clientY,
      grabX: e.clientX - box.left,
      grabY: e.clientY - box.top,
      width: box.width,
      height: box.height,
      gridBox: gridEl.getBoundingClientRect(),
      viewBox: viewEl.getBoundingClientRect(),
      scrollAtPress: viewEl.scrollTop,
    };
    listen(true);
  }

  return (
    <div className={styles.frame}>
      <div ref={scroller} className={`${styles.scroller} no-glow-scroll`} data-physics={physics}>
        <div
          ref={grid}
          role="grid"
          aria-label={label}
          className={styles.grid}
          style={{
            gridTemplateColumns: `repeat(${gridDelegate.crossAxisCount}, minmax(0, 1fr))`,
            rowGap: gridDelegate.mainAxisSpacing,
            columnGap: gridDelegate.crossAxisSpacing,
            padding: `${gridPadding.top}px ${gridPadding.right}px ${gridPadding.bottom}px ${gridPadding.left}px`,
          }}
        >
          {/* The tiles flow in the CSS grid; one row holds them all for assistive technology. */}
          <div role="row" className={styles.row}>
            {Array.from({ length: itemCount }, (_, i) => (
              <div
                key={i}
                role="gridcell"
                data-cell={i}
                className={styles.cell}
                onPointerDown={(e) => begin(i, e)}
                onDragStart={(e) => e.preventDefault()}
              >
                {dragging?.from === i ? childWhenDragging : itemBuilder(i)}
              </div>
            ))}
          </div>
        </div>
      </div>
      {dragging ? (
        <>
          <div className={`${styles.edge} ${styles.top}`} aria-hidden="true" />
          <div className={`${styles.edge} ${styles.bottom}`} aria-hidden="true" />
          {createPortal(
            <div
              ref={feedback}
              className={styles.feedback}
              style={{ width: dragging.width, height: dragging.height }}
              aria-hidden="true"
            >
              {itemBuilder(dragging.from)}
            </div>,
            document.body,
          )}
        </>
      ) : null}
    </div>
  );
}
