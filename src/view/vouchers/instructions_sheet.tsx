import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { Curves } from "../../widget/animation_controller";
import { SafeHtml } from "../../widget/safe_html";
import { SnappingSheet, type SnapPosition } from "../../widget/snapping_sheet";
import styles from "./vouchers.module.css";

/** The sheet's lower rest until the content above it has been measured. */
const unmeasuredRestPx = 200;
/** Between the content above and the resting sheet. */
const gapBelowContent = 8;
/** The content settles for this long after the first layout before it is measured. */
const measureDelayMs = 10;

/** Where the sheet rests, lowest first: just below `contentBottom` once it is known, and the full height. */
export function instructionsRests(contentBottom: number | undefined): SnapPosition[] {
  return [
    contentBottom === undefined
      ? { px: unmeasuredRestPx, curve: Curves.ease, durationMs: 250 }
      : { fromTop: contentBottom + gapBelowContent, curve: Curves.ease, durationMs: 250 },
    { fraction: 1, curve: Curves.easeOutSine, durationMs: 250 },
  ];
}

/**
 * The server's instructions on a sheet over the lower part of the screen: it rests just below
 * `children` (measured after the first layout) and is dragged, or tapped at its handle, up to the
 * full height; the instructions scroll once it is there.
 */
export function InstructionsSheet({ html, children }: { html: string; children: ReactNode }) {
  const content = useRef<HTMLDivElement>(null);
  const [contentBottom, setContentBottom] = useState<number>();
  useEffect(() => {
    const timer = setTimeout(() => {
      const el = content.current;
      if (el) setContentBottom(el.offsetTop + el.offsetHeight);
    }, measureDelayMs);
    return () => clearTimeout(timer);
  }, []);
  const positions = useMemo(() => instructionsRests(contentBottom), [contentBottom]);
  return (
    <SnappingSheet
      label="Instructions"
      className={styles.sheet}
      positions={positions}
      background={
        <div className={styles.sheetBackground}>
          <div ref={content}>{children}</div>
        </div>
      }
    >
      <div className={styles.sheetBody}>
        <SafeHtml html={html} />
      </div>
    </SnappingSheet>
  );
}
