import type { Locator, Page } from "playwright-core";

/** What a finger can tap: the controls every tap-area check looks at. */
export const tapControls =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], [role="tab"], [role="checkbox"], [role="radio"], [role="link"], [role="menuitem"], [role="option"]';

/**
 * Runs in the page: the taps that miss `control`, from a tap at each corner and edge of the
 * 44 × 44 square around its centre (inside the screen). None for a control a finger can take.
 * Self-contained, as it is sent to the page as source.
 */
export function tapAreaMisses(control: HTMLElement): string[] {
  const box = control.getBoundingClientRect();
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  const clampX = (x: number) => Math.min(innerWidth - 1, Math.max(0, x));
  const clampY = (y: number) => Math.min(innerHeight - 1, Math.max(0, y));
  // A label of the control, or the text field around it, takes its taps too.
  const field = control.closest("[data-field]");
  // The edges of the square, and its corners as far as a round 44 px control reaches.
  const points = [
    [0, 0],
    [-21, 0],
    [21, 0],
    [0, -21],
    [0, 21],
    [-15, -15],
    [15, -15],
    [-15, 15],
    [15, 15],
  ];
  return points.flatMap(([dx, dy]) => {
    const hit = document.elementFromPoint(clampX(cx + dx), clampY(cy + dy));
    const label = control.id ? hit?.closest(`label[for="${control.id}"]`) : null;
    const wrappingLabel = hit?.closest("label");
    if (hit && (control.contains(hit) || label || field?.contains(hit))) return [];
    if (wrappingLabel && wrappingLabel.contains(control)) return [];
    return [`${dx},${dy} → ${hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : "nothing"}`];
  });
}

/** Puts `tapAreaMisses` in the page as `globalThis.__tapAreaMisses`. */
export async function installTapAreaCheck(page: Page): Promise<void> {
  await page.evaluate(`globalThis.__tapAreaMisses = ${tapAreaMisses.toString()}`);
}

/** Waits until the finite animations in `scope` (the page's slide, a popup's entry) have ended. */
export async function animationsSettled(scope: Locator): Promise<void> {
  await scope.evaluate((root) =>
    Promise.all(
      root
        .getAnimations({ subtree: true })
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Every control a finger can tap in `scope` whose tap area is smaller than 44 × 44. Answers the
 * ones that fail, by name and drawn size.
 */
export async function smallTapAreas(scope: Locator): Promise<string[]> {
  // Measured at rest: once the page's slide and other finite animations have ended.
  await animationsSettled(scope);
  await installTapAreaCheck(scope.page());
  return scope.evaluate((root, selector) => {
    const misses = (globalThis as unknown as { __tapAreaMisses: (c: HTMLElement) => string[] })
      .__tapAreaMisses;
    const failures: string[] = [];
    for (const control of root.querySelectorAll<HTMLElement>(selector)) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || control.closest("[inert], [hidden]")) continue;
      const missed = misses(control);
      if (missed.length) {
        const name = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? control.tagName;
        failures.push(
          `${name || control.outerHTML.slice(0, 80)} (${Math.round(box.width)}×${Math.round(box.height)}): ${missed.join("; ")}`,
        );
      }
    }
    return failures;
  }, tapControls);
}
