import { useLayoutEffect, useRef, useState, type RefObject } from "react";

/**
 * Whether a one-line element's text runs past its box, measured again whenever the box or
 * `content` changes: for a fade drawn only over text that does not fit.
 */
export function useOverflowsInline<T extends HTMLElement>(content: unknown): [RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setOverflows(el.scrollWidth > el.clientWidth);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [content]);
  return [ref, overflows];
}
