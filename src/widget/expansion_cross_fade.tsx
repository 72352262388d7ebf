import { useLayoutEffect, useRef, type ReactNode } from "react";
import styles from "./expansion_cross_fade.module.css";

interface ExpansionCrossFadeProps {
  collapsed: ReactNode;
  expanded: ReactNode;
  isExpanded: boolean;
}

/**
 * Shows the expanded or the collapsed child; the change of height is animated over 300 ms.
 * The calendar gives both the same grid, so only the growing or shrinking shows.
 */
export function ExpansionCrossFade({ collapsed, expanded, isExpanded }: ExpansionCrossFadeProps) {
  const box = useRef<HTMLDivElement>(null);
  const lastHeight = useRef<number | undefined>(undefined);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const from = lastHeight.current;
    element.style.height = "";
    const to = element.offsetHeight;
    lastHeight.current = to;
    if (from === undefined || from === to) return;
    // From the old height to the new one in CSS; the height is released when the change ends.
    element.style.height = `${from}px`;
    void element.offsetHeight;
    element.style.height = `${to}px`;
    const release = () => {
      element.style.height = "";
    };
    element.addEventListener("transitionend", release, { once: true });
    return () => element.removeEventListener("transitionend", release);
  }, [isExpanded]);

  return (
    <div ref={box} className={styles.box}>
      {isExpanded ? expanded : collapsed}
    </div>
  );
}
