import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from "react";
import type { CropArea } from "../../../platform/image_crop";
import {
  between,
  cropArea,
  cropScale,
  defaultArea,
  fastOutSlowIn,
  installPicture,
  moved,
  pictureRect,
  restored,
  scaled,
  settled,
  type CropView,
} from "./crop_model";
import styles from "./crop.module.css";

/** What the crop view reports: the chosen part in fractions of the picture, and its scale. */
export interface CropState {
  area: CropArea;
  scale: number;
}

const settleMs = 350;

interface CropProps {
  /** The picture's address. */
  image: string;
  /** Width over height of the crop area. */
  aspectRatio: number;
  maximumScale: number;
  /** Where a card brought back from its work file left the picture. */
  initial?: CropState | null;
  /** A finger's move on the page as a move on the view, which its holder may have turned and zoomed. */
  toLocal?: (dx: number, dy: number) => [number, number];
  onChanged: (state: CropState) => void;
}

type Gesture = {
  start: CropView;
  action: "none" | "moving" | "scaling";
  focal: [number, number];
  spread: number;
};

/**
 * One picture filling the view, moved with one finger and zoomed with two (or the wheel); on
 * release it glides back inside its limits: never smaller than needed to cover the crop area,
 * never beyond the maximum zoom. Outside the crop area the picture is darkened.
 */
export function Crop({ image, aspectRatio, maximumScale, initial, toLocal, onChanged }: CropProps) {
  const surface = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<CropView>();
  const [active, setActive] = useState(false);
  const current = useRef(state);
  const pointers = useRef(new Map<number, [number, number]>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const glide = useRef<number>(undefined);
  const latest = useRef({ onChanged, toLocal, initial });
  latest.current = { onChanged, toLocal, initial };

  const show = (next: CropView) => {
    current.current = next;
    setState(next);
  };
  const report = (view: CropView) =>
    latest.current.onChanged({ area: cropArea(view), scale: cropScale(view) });

  useEffect(() => {
    let live = true;
    const picture = new Image();
    const loaded = new Promise<void>((resolve, reject) => {
      picture.onload = () => resolve();
      picture.onerror = () => reject(new Error("The picture could not be loaded"));
    });
    picture.src = image;
    loaded.then(
      () => {
        const box = surface.current;
        if (!live || !box || !box.offsetWidth || !box.offsetHeight) return;
        const size = { width: picture.naturalWidth, height: picture.naturalHeight };
        let view = installPicture({ width: box.offsetWidth, height: box.offsetHeight }, size, aspectRatio);
        const saved = latest.current.initial;
        if (saved && saved.scale > 0) view = restored(view, saved.area, saved.scale, maximumScale);
        show(view);
        report(view);
      },
      () => undefined, // the view stays empty
    );
    return () => {
      live = false;
      cancelAnimationFrame(glide.current ?? 0);
    };
    // A new picture starts afresh; the aspect ratio is followed below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [image]);

  useEffect(() => {
    const view = current.current;
    if (!view) return;
    const crop = defaultArea(view.picture, view.view.width, view.view.height, aspectRatio);
    show({ ...view, crop });
  }, [aspectRatio]);

  function local(dx: number, dy: number): [number, number] {
    return latest.current.toLocal ? latest.current.toLocal(dx, dy) : [dx, dy];
  }

  const focalPoint = (): [number, number] => {
    const all = [...pointers.current.values()];
    return [all.reduce((s, p) => s + p[0], 0) / all.length, all.reduce((s, p) => s + p[1], 0) / all.length];
  };
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return b ? Math.hypot(a[0] - b[0], a[1] - b[1]) : 0;
  };

  function startGesture() {
    const view = current.current;
    if (!view) return;
    cancelAnimationFrame(glide.current ?? 0);
    setActive(true);
    gesture.current = { start: view, action: "none", focal: focalPoint(), spread: spread() };
  }

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (!current.current) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, [event.clientX, event.clientY]);
    startGesture();
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const g = gesture.current;
    if (!g || !pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, [event.clientX, event.clientY]);
    if (g.action === "none") g.action = pointers.current.size === 2 ? "scaling" : "moving";
    const view = current.current!;
    if (g.action === "scaling") {
      if (pointers.current.size === 2 && g.spread > 0) show(scaled(g.start, spread() / g.spread));
      return;
    }
    const focal = focalPoint();
    const [dx, dy] = local(focal[0] - g.focal[0], focal[1] - g.focal[1]);
    g.focal = focal;
    show(moved(view, dx, dy));
  }

  function endGesture() {
    setActive(false);
    gesture.current = undefined;
    const from = current.current;
    if (!from) return;
    const to = settled(from, maximumScale);
    // Told at once: where the glide ends is known, and a relaunch during it must not lose the gesture.
    report(to);
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / settleMs);
      show(t < 1 ? between(from, to, fastOutSlowIn(t)) : to);
      if (t < 1) glide.current = requestAnimationFrame(step);
    };
    glide.current = requestAnimationFrame(step);
  }

  function onPointerUp(event: PointerEvent<HTMLDivElement>) {
    if (!pointers.current.has(event.pointerId)) return;
    // Any finger that lifts ends the count and the gesture.
    pointers.current.clear();
    if (gesture.current) endGesture();
  }

  function onWheel(event: WheelEvent<HTMLDivElement>) {
    const view = current.current;
    if (!view) return;
    cancelAnimationFrame(glide.current ?? 0);
    const next = settled(scaled(view, Math.exp(-event.deltaY / 300)), maximumScale);
    show(next);
    report(next);
  }

  const rect = state ? pictureRect(state) : undefined;
  const crop = state?.crop;
  const shade = { opacity: active ? 0.3 : 0.7 };
  return (
    <div
      ref={surface}
      className={styles.crop}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      {rect ? (
        <img
          src={image}
          alt=""
          draggable={false}
          className={styles.picture}
          style={{ left: rect.x, top: rect.y, width: rect.width, height: rect.height }}
        />
      ) : null}
      {crop && (crop.width < 1 || crop.height < 1) ? (
        <>
          <span
            className={styles.shade}
            style={{ ...shade, left: 0, right: 0, top: 0, height: `${crop.y * 100}%` }}
          />
          <span
            className={styles.shade}
            style={{ ...shade, left: 0, right: 0, top: `${(crop.y + crop.height) * 100}%`, bottom: 0 }}
          />
          <span
            className={styles.shade}
            style={{
              ...shade,
              left: 0,
              width: `${crop.x * 100}%`,
              top: `${crop.y * 100}%`,
              height: `${crop.height * 100}%`,
            }}
          />
          <span
            className={styles.shade}
            style={{
              ...shade,
              left: `${(crop.x + crop.width) * 100}%`,
              right: 0,
              top: `${crop.y * 100}%`,
              height: `${crop.height * 100}%`,
            }}
          />
        </>
      ) : null}
    </div>
  );
}
