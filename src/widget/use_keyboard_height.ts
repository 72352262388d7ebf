import { useEffect, useRef, useState } from "react";
import { useKeyboardOpen } from "./use_keyboard_open";

const viewportHeight = () => window.visualViewport?.height ?? window.innerHeight;

/**
 * The on-screen keyboard's height while it is up, 0 otherwise. The page is laid out above the
 * keyboard, so its height is what the viewport lost since a text field took the focus.
 */
export function useKeyboardHeight(): number {
  const isOpen = useKeyboardOpen();
  const closedHeight = useRef(0);
  const [lost, setLost] = useState(0);
  useEffect(() => {
    const measure = () => {
      const now = viewportHeight();
      // Closed, the viewport is the page's whole height (which also follows a turn of the phone).
      if (!isOpen) closedHeight.current = now;
      setLost(isOpen ? Math.max(0, closedHeight.current - now) : 0);
    };
    measure();
    window.addEventListener("resize", measure);
    window.visualViewport?.addEventListener("resize", measure);
    return () => {
      window.removeEventListener("resize", measure);
      window.visualViewport?.removeEventListener("resize", measure);
    };
  }, [isOpen]);
  return isOpen ? lost : 0;
}
