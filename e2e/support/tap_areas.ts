import type { Locator } from "playwright-core";

/**
 * Every control a finger can tap in `scope` whose tap area is smaller than 44 × 44: a tap at
 * each corner and edge of the 44 × 44 square around the control's centre (inside the screen)
 * must land on the control. Answers the ones that fail, by name and drawn size.
 */
export async function smallTapAreas(scope: Locator): Promise<string[]> {
  // Measured at rest: once the page's slide and other finite animations have ended.
  await scope.evaluate((root) =>
    Promise.all(
      root
        .getAnimations({ subtree: true })
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  return scope.evaluate((root) => {
    const controls = root.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"]',
    );
    const failures: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || control.closest("[inert], [hidden]")) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const clampX = (x: number) => Math.min(innerWidth - 1, Math.max(0, x));
      const clampY = (y: number) => Math.min(innerHeight - 1, Math.max(0, y));
      const missed = [-21, 0, 21].flatMap((dx) =>
        [-21, 0, 21].flatMap((dy) => {
          const hit = document.elementFromPoint(clampX(cx + dx), clampY(cy + dy));
          // A label of the control, or the text field around it, takes its taps too.
          const field = control.closest("[data-field]");
          const label = control.id ? hit?.closest(`label[for="${control.id}"]`) : null;
          if (hit && (control.contains(hit) || label || field?.contains(hit))) return [];
          return [`${dx},${dy} → ${hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : "nothing"}`];
        }),
      );
      if (missed.length) {
        const name = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? control.tagName;
        failures.push(
          `${name || control.outerHTML.slice(0, 80)} (${Math.round(box.width)}×${Math.round(box.height)}): ${missed.join("; ")}`,
        );
      }
    }
    return failures;
  });
}
