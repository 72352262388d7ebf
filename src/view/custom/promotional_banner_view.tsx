import { useEffect, useRef, useState } from "react";
import type { PromotionalBannerContent } from "../../model/promotional_banner_content";
import { NavigationController } from "../../utils/navigation_controller";
import styles from "./promotional_banner_view.module.css";

const growMs = 600;
const shrinkMs = 400;

/**
 * The country's promotional banner, grown in from the bottom-left corner; a tap opens its route
 * (the banner stays open beneath), the close button shrinks it away.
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
    // The route comes from the server: only a name of the route table opens, with a checked argument.
    if (route) void NavigationController.instance.pushExternal(route, content.key ?? undefined);
  };
  const shut = () => {
    if (closing) return;
    setClosing(true);
    timer.current = setTimeout(close, shrinkMs);
  };

  const widthFraction = content.aspectRatio && content.aspectRatio > 0 ? Math.min(content.aspectRatio, 1) : 1;
  return (
    <div className={styles.page}>
      <div
        className={styles.banner}
        role="region"
        aria-label="Promotional banner"
        style={{
          width: `calc((100vw - 24px) * ${widthFraction})`,
          transform: `scale(${shown && !closing ? 1 : 0})`,
          transitionDuration: `${closing ? shrinkMs : growMs}ms`,
        }}
      >
        {picture ? (
          <button type="button" className={styles.media} onClick={open} aria-label="Open the offer">
            <img src={picture} alt="" draggable={false} />
          </button>
        ) : (
          <span className={styles.empty} />
        )}
        <button type="button" className={styles.close} aria-label="Close" onClick={shut}>
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}
