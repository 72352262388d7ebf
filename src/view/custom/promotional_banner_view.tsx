import { mdiClose } from "@mdi/js";
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import type { PromotionalBannerContent } from "../../model/promotional_banner_content";
import { NavigationController } from "../../utils/navigation_controller";
import { followPointer } from "../../widget/follow_pointer";
import { Icon } from "../../widget/icon";
import { VectorAnimation, readVectorAnimation } from "../../widget/vector_animation";
import styles from "./promotional_banner_view.module.css";

const growMs = 600;
const shrinkMs = 400;
/** Past this, a press that moves is a drag, not a tap. */
const dragSlopPx = 6;

/** The banner's width: the screen's width times its ratio; without a usable ratio, the screen's width. */
export function bannerWidth(aspectRatio: number | null | undefined): string {
  return aspectRatio && aspectRatio > 0 ? `calc(100vw * ${aspectRatio})` : "100vw";
}

/**
 * The country's promotional banner, a picture or an animation, grown in from the bottom-left
 * corner. A tap opens its route (the banner stays open beneath); it follows a drag and goes back
 * to its place when let go; the close button shrinks it away.
 */
export function PromotionalBannerView({
  content,
  bytes,
  close,
}: {
  content: PromotionalBannerContent;
  bytes: Uint8Array;
  close: () => void;
}) {
  const [closing, setClosing] = useState(false);
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [picture, setPicture] = useState<string>();
  const animation = useMemo(
    () => (content.fileType === "json" ? readVectorAnimation(bytes) : undefined),
    [bytes, content.fileType],
  );
  const [drag, setDrag] = useState<{ x: number; y: number }>();
  const wasDragged = useRef(false);

  // Made and revoked by one effect, so a remount (development mode mounts twice) makes a new one.
  useEffect(() => {
    if (content.fileType !== "jpg") return;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setPicture(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes, content.fileType]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer.current);
    };
  }, []);

  const route = content.route?.trim();
  const open = () => {
    if (wasDragged.current) return;
    // The route comes from the server: only a name of the route table opens, with a checked argument.
    if (route) void NavigationController.instance.pushExternal(route, content.key ?? undefined);
  };
  const shut = () => {
    if (closing) return;
    setClosing(true);
    timer.current = setTimeout(close, shrinkMs);
  };

  const stopFollowing = useRef<() => void>(undefined);
  useEffect(() => () => stopFollowing.current?.(), []);
  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    if (closing || e.button !== 0) return;
    stopFollowing.current?.();
    const p = { x: e.clientX, y: e.clientY, moved: false };
    wasDragged.current = false;
    stopFollowing.current = followPointer(e.pointerId, {
      move: (m) => {
        const dx = m.clientX - p.x;
        const dy = m.clientY - p.y;
        if (!p.moved && Math.hypot(dx, dy) < dragSlopPx) return;
        p.moved = true;
        setDrag({ x: dx, y: dy });
      },
      end: () => {
        stopFollowing.current = undefined;
        // The click that ends a drag is no tap on the banner.
        wasDragged.current = p.moved;
        setDrag(undefined);
      },
    });
  };

  const media = picture ? (
    <img src={picture} alt="" draggable={false} />
  ) : animation ? (
    <VectorAnimation data={animation} label="Offer animation" className={styles.animation} />
  ) : undefined;

  return (
    <div className={styles.page}>
      <div
        className={styles.banner}
        role="region"
        aria-label="Promotional banner"
        data-dragging={drag ? "" : undefined}
        style={{
          width: bannerWidth(content.aspectRatio),
          transform: `${drag ? `translate(${drag.x}px, ${drag.y}px) ` : ""}scale(${shown && !closing ? 1 : 0})`,
          transitionDuration: drag ? "0ms" : `${closing ? shrinkMs : growMs}ms`,
        }}
        onPointerDown={onPointerDown}
      >
        {media ? (
          <button type="button" className={styles.media} onClick={open} aria-label="Open the offer">
            {media}
          </button>
        ) : (
          <span className={styles.empty} />
        )}
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={shut}
        >
          <Icon path={mdiClose} size={16} color="onPrimary" />
        </button>
      </div>
    </div>
  );
}
