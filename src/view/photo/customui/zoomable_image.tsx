/*
 * Turns pointer and wheel events into one scale and offset, applied to the image as a CSS
 * transform. The pointers that are down live in a ref: two of them set the scale, a single one
 * pans. The scale stays between 1 and `maxScale`, and back at 1 the picture returns to the centre.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from "react";
import styles from "./zoomable_image.module.css";

interface View {
  scale: number;
  x: number;
  y: number;
}

const clampScale = (scale: number, max: number) => Math.min(max, Math.max(1, scale));

/** A picture, centred, that the player pinches (or wheels) up to `maxScale` times and pans. */
export function ZoomableImage({ src, alt, maxScale }: { src: string; alt: string; maxScale: number }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance and the scale at the moment the second finger landed; later moves are
  // measured against these, so rounding does not add up.
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);

  // Needs two pointers in the map; both callers check the size first.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: spread(), scale: view.scale };
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const last = pointers.current.get(event.pointerId);
    // A pointer that is not down, such as a hovering mouse, has no entry and does nothing.
    if (!last) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pinch.current && pointers.current.size === 2) {
      const { distance, scale } = pinch.current;
      // Fingers that began 100 apart at scale 1.5 and are now 200 apart give 3, if `maxScale`
      // allows it.
      setView((v) => ({ ...v, scale: clampScale((scale * spread()) / distance, maxScale) }));
    } else if (pointers.current.size === 1)
      setView((v) =>
        v.scale === 1 ? v : { ...v, x: v.x + event.clientX - last.x, y: v.y + event.clientY - last.y },
      );
  }

  function onPointerUp(event: PointerEvent<HTMLDivElement>) {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
    // Pinching back to 1 leaves the old offset in place until a finger lifts; this clears it.
    setView((v) => (v.scale === 1 ? { scale: 1, x: 0, y: 0 } : v));
  }

  function onWheel(event: WheelEvent<HTMLDivElement>) {
    setView((v) => {
      // The exponential makes equal wheel steps multiply the scale equally: a deltaY of -300 is a
      // factor of about 2.72, and +300 undoes it unless a limit was met.
      const scale = clampScale(v.scale * Math.exp(-event.deltaY / 300), maxScale);
      return scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale };
    });
  }

  return (
    <div
      className={styles.viewer}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      <img
        src={src}
        alt={alt}
        className={styles.picture}
        draggable={false}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
    </div>
  );
}
