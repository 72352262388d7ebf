/*
 * Shows a remote picture full screen and turns raw pointer events into pinch, pan, double tap and
 * single tap. The pointer handlers keep the pressed points in a map of refs and write the
 * resulting scale and offset to state, which the content's CSS transform draws. A single tap is
 * held back for a moment, because a second one turns it into a zoom instead of a close. Closing
 * first flies the picture back to the box it came from, where there is a flight, and then pops the
 * route.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from "react";
import placeholder from "../assets/images/remove/icon_anta_grey.svg";
import screenBackground from "../assets/images/common/screen_bg.svg";
import { NavigationController } from "../utils/navigation_controller";
import { CustomAppBar } from "./custom_app_bar";
import { flyHero, heroBox } from "./hero";
import { NewFadeInImage } from "./new_fade_in_image";
import styles from "./photo_viewer_widget.module.css";

/** The viewer's matrix: a uniform scale and a translation (scale first, then move). */
export interface ViewTransform {
  scale: number;
  x: number;
  y: number;
}

export const identity: ViewTransform = { scale: 1, x: 0, y: 0 };
const maxScale = 10;
const zoomMs = 300;
/**
 * Serves both as the longest gap between two taps of a pair and as the wait before a lone tap
 * closes.
 */
const doubleTapMs = 300;

/**
 * Exact comparison, so a picture pinched back to scale 1 but left with an offset still counts as
 * moved: it can be panned, and a double tap resets it.
 */
const isIdentity = (t: ViewTransform) => t.scale === 1 && t.x === 0 && t.y === 0;

/** A double tap zooms three times with the tapped point fixed, or returns to the unzoomed view. */
export function doubleTapTarget(current: ViewTransform, tap: { x: number; y: number }): ViewTransform {
  // A point p is drawn at scale * p + offset, so 3p - 2p leaves it in place. A tap at x = 100
  // gives the offset -200, and 3 * 100 - 200 is 100 again.
  return isIdentity(current) ? { scale: 3, x: -2 * tap.x, y: -2 * tap.y } : identity;
}

/**
 * Fast start, slow end: halfway through the time, 0.875 of the way is done. It gives exactly 1 at
 * t = 1.
 */
const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/**
 * Opens the full-screen viewer for one remote picture; a tap closes it. The picture flies from
 * the element tagged with `heroTag` (the address by default) and back.
 */
export function showPhotoViewer(url: string, heroTag: string = url): Promise<unknown> {
  // The page beneath is hidden once the viewer is on top, so its box is read first.
  const source = heroBox(heroTag);
  return NavigationController.instance.pushPage(
    () => <PhotoViewerWidget url={url} heroTag={heroTag} source={source} />,
    "PhotoViewerWidget",
    { ownTransition: true },
  );
}

/** One remote picture, full screen, with pinch zoom and double-tap zoom. */
export function PhotoViewerWidget({
  url,
  heroTag = url,
  source,
}: {
  url: string;
  heroTag?: string;
  /** The box of the picture it opened from, to fly from and back to. */
  source?: DOMRect;
}) {
  const [transform, setTransform] = useState<ViewTransform>(identity);
  // Mirrors the last rendered transform, so timers and frames created in an earlier render read
  // the present value and not the one they closed over.
  const current = useRef(transform);
  current.current = transform;
  const animation = useRef<number>(undefined);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Set when a second finger lands and dropped once fewer than two remain; the moves in between
  // are measured against this start.
  const pinch = useRef<{ distance: number; start: ViewTransform; centre: { x: number; y: number } }>(
    undefined,
  );
  const lastTap = useRef<{ time: number; x: number; y: number }>(undefined);
  const singleTap = useRef<ReturnType<typeof setTimeout>>(undefined);
  const moved = useRef(false);
  const area = useRef<HTMLDivElement>(null);
  const flight = useRef<HTMLDivElement>(null);
  const closing = useRef(false);

  // A layout effect runs before the browser paints, so the flight can begin before the picture is
  // seen at its final place.
  useLayoutEffect(() => {
    void flyHero(source, flight.current, "in");
  }, [source]);

  const close = () => {
    // Only the first call counts; a second tap during the flight back would otherwise pop twice.
    if (closing.current) return;
    closing.current = true;
    const pop = () => NavigationController.instance.pop();
    const flying = flyHero(source, flight.current, "out");
    if (flying) void flying.then(pop);
    else pop();
  };

  useEffect(
    () => () => {
      // Leaving by another way must also drop the waiting tap, or its timer would call close and
      // pop after the viewer has gone.
      if (animation.current) cancelAnimationFrame(animation.current);
      clearTimeout(singleTap.current);
    },
    [],
  );

  const animateTo = (target: ViewTransform) => {
    if (animation.current) cancelAnimationFrame(animation.current);
    // Starts from what is on screen, so a zoom that interrupts another goes on without a jump.
    const from = current.current;
    const start = performance.now();
    const step = (now: number) => {
      // Capped at 1 so that the last frame lands on the target; a return to the unzoomed view then
      // passes isIdentity's exact test.
      const t = Math.min(1, (now - start) / zoomMs);
      const k = easeOut(t);
      setTransform({
        scale: from.scale + (target.scale - from.scale) * k,
        x: from.x + (target.x - from.x) * k,
        y: from.y + (target.y - from.y) * k,
      });
      animation.current = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    animation.current = requestAnimationFrame(step);
  };

  const local = (event: PointerEvent) => {
    // Measured from the area's top-left corner, the same pixels the transform's offset uses.
    const box = area.current!.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming here when the finger slides off the area.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
    moved.current = false;
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = {
        distance: Math.hypot(a.x - b.x, a.y - b.y),
        start: current.current,
        centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      };
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(event.pointerId);
    // A mouse that hovers with no button pressed has no entry and moves nothing.
    if (!previous) return;
    const point = local(event);
    pointers.current.set(event.pointerId, point);
    if (Math.hypot(point.x - previous.x, point.y - previous.y) > 2) moved.current = true;
    if (pinch.current && pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      const { distance, start, centre } = pinch.current;
      // Scale follows the ratio of finger distances. Fingers that began 100 px apart at scale 2
      // give 5 at 250 px; at 600 px the 12 is cut to 10.
      const scale = Math.min(
        maxScale,
        Math.max(1, (start.scale * Math.hypot(a.x - b.x, a.y - b.y)) / distance),
      );
      // Keeps the point under the pinch centre where it was.
      const k = scale / start.scale;
      // With centre x 100, start offset -50 and scale going from 2 to 4, k is 2 and the new offset
      // is 100 - 2 * 150 = -200. The content point 75 stays drawn at 100.
      setTransform({ scale, x: centre.x - k * (centre.x - start.x), y: centre.y - k * (centre.y - start.y) });
    } else if (pointers.current.size === 1 && !isIdentity(current.current)) {
      const t = current.current;
      setTransform({ ...t, x: t.x + point.x - previous.x, y: t.y + point.y - previous.y });
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const point = pointers.current.get(event.pointerId) ?? local(event);
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
    // The end of a drag, or a finger lifted while others are still down, is not a tap.
    if (moved.current || pointers.current.size > 0) return;
    const now = performance.now();
    const previous = lastTap.current;
    if (previous && now - previous.time < doubleTapMs) {
      // Forgotten, so that a quick third tap begins a new pair.
      lastTap.current = undefined;
      clearTimeout(singleTap.current);
      // Zooms about the first tap's point, even if the second landed a little beside it.
      animateTo(doubleTapTarget(current.current, { x: previous.x, y: previous.y }));
    } else {
      lastTap.current = { time: now, ...point };
      singleTap.current = setTimeout(close, doubleTapMs);
    }
  };

  return (
    <div className={styles.viewer}>
      <div
        ref={area}
        className={styles.area}
        style={{ backgroundImage: `url("${screenBackground}")` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        data-testid="photo-viewer"
      >
        <div ref={flight} className={styles.flight} data-hero-tag={heroTag}>
          <div
            className={styles.content}
            style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
            data-scale={transform.scale}
          >
            <NewFadeInImage src={url} placeholder={placeholder} className={styles.picture} />
          </div>
        </div>
      </div>
      <div className={styles.bar}>
        <CustomAppBar />
      </div>
    </div>
  );
}
