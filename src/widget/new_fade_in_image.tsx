/*
 * Shows a placeholder until the picture loads, then cross-fades through CSS transitions driven by
 * one phase value. The load event moves loading to fading, and a timer moves fading to shown,
 * which unmounts the placeholder. The phase is stored with its address, so events and renders can
 * tell whether it belongs to the current src.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import styles from "./new_fade_in_image.module.css";

interface NewFadeInImageProps {
  src: string;
  placeholder: string;
  /** Shown when the picture cannot be loaded; the placeholder, centred, when absent. */
  errorView?: ReactNode;
  fadeOutMs?: number;
  fadeInMs?: number;
  fit?: CSSProperties["objectFit"];
  className?: string;
  style?: CSSProperties;
}

type Phase = "loading" | "fading" | "shown" | "failed";

/**
 * A broken image also reports complete, but with a natural width of 0, hence the second check.
 */
function isInMemory(src: string): boolean {
  const probe = new Image();
  probe.src = src;
  return probe.complete && probe.naturalWidth > 0;
}

/**
 * A network picture over a placeholder: the placeholder fades out first, then the picture fades
 * in; a picture already in memory shows at once.
 */
export function NewFadeInImage({
  src,
  placeholder,
  errorView,
  fadeOutMs = 300,
  fadeInMs = 700,
  fit = "contain",
  className,
  style,
}: NewFadeInImageProps) {
  const [state, setState] = useState<{ src: string; phase: Phase }>(() => ({
    src,
    phase: isInMemory(src) ? "shown" : "loading",
  }));
  // A new address starts over.
  if (state.src !== src) setState({ src, phase: isInMemory(src) ? "shown" : "loading" });
  // In the pass that notices a new address, state still holds the old one, whose phase must not
  // apply to the new picture.
  const phase = state.src === src ? state.phase : "loading";

  useEffect(() => {
    if (phase !== "fading") return;
    // The picture's fade waits out the placeholder's, so the defaults need 300 + 700 = 1000 ms.
    // Leaving the fading phase early, as on a new address, cancels the timer.
    const done = setTimeout(() => setState((s) => ({ ...s, phase: "shown" })), fadeOutMs + fadeInMs);
    return () => clearTimeout(done);
  }, [phase, fadeOutMs, fadeInMs]);

  // The picture element is gone here, so only a new src leaves this phase.
  if (phase === "failed") {
    return (
      <span className={`${styles.box} ${className ?? ""}`} style={style}>
        {errorView ?? <img className={styles.centred} src={placeholder} alt="" />}
      </span>
    );
  }
  const fading = phase === "fading";
  return (
    <span className={`${styles.box} ${className ?? ""}`} style={style}>
      <img
        className={styles.picture}
        src={src}
        alt=""
        style={{
          objectFit: fit,
          opacity: phase === "loading" ? 0 : 1,
          transition: fading ? `opacity ${fadeInMs}ms ease-in ${fadeOutMs}ms` : undefined,
        }}
        onLoad={() =>
          setState((s) => (s.src === src && s.phase === "loading" ? { ...s, phase: "fading" } : s))
        }
        onError={() => setState((s) => (s.src === src ? { ...s, phase: "failed" } : s))}
      />
      {phase === "shown" ? null : (
        <img
          className={styles.placeholder}
          src={placeholder}
          alt=""
          data-placeholder=""
          style={{
            opacity: fading ? 0 : 1,
            transition: fading ? `opacity ${fadeOutMs}ms ease-out` : undefined,
          }}
        />
      )}
    </span>
  );
}
