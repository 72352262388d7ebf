/**
 * A shared-element flight: a picture that opens a full-screen view carries `data-hero-tag`, and
 * the view's picture flies from that box to its own and back on close. Transform and opacity
 * only, so the compositor runs it.
 */

import { prefersReducedMotion } from "./reduced_motion";

export const heroMs = 300;

/** The element tagged `tag` outside `within`; compared as text, since a tag is often an address. */
export function heroSource(tag: string, within: Element | null): Element | undefined {
  for (const element of document.querySelectorAll("[data-hero-tag]")) {
    if (element.getAttribute("data-hero-tag") === tag && !within?.contains(element)) return element;
  }
  return undefined;
}

/** The transform that lays a box of `to`'s place over `from` (scale about the top-left corner). */
export function heroTransform(from: DOMRect, to: DOMRect): string | undefined {
  if (from.width <= 0 || from.height <= 0 || to.width <= 0 || to.height <= 0) return undefined;
  const sx = from.width / to.width;
  const sy = from.height / to.height;
  return `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${sx}, ${sy})`;
}

/** Where the source tagged `tag` sits now; read before the view opens, while it is on screen. */
export function heroBox(tag: string): DOMRect | undefined {
  return heroSource(tag, null)?.getBoundingClientRect();
}

/**
 * Flies `target` from the source's box to its own (`direction` "in") or back ("out"); resolves
 * when done. Nothing, where animations do not run.
 */
export function flyHero(
  source: DOMRect | undefined,
  target: HTMLElement | null,
  direction: "in" | "out",
): Promise<void> | undefined {
  if (!target || typeof target.animate !== "function") return undefined;
  if (prefersReducedMotion()) return undefined;
  const from = source && heroTransform(source, target.getBoundingClientRect());
  // With nothing on screen to fly from, the view fades in and out instead.
  const frames: Keyframe[] = from
    ? [
        { transform: from, transformOrigin: "0 0" },
        { transform: "none", transformOrigin: "0 0" },
      ]
    : [{ opacity: 0 }, { opacity: 1 }];
  const animation = target.animate(direction === "in" ? frames : frames.reverse(), {
    duration: heroMs,
    easing: "cubic-bezier(0.2, 0, 0, 1)",
    fill: "forwards",
  });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}
