import type { BackgroundDrawable, Drawable } from "../../controllers/drawables/drawable";
import type { DrawingSurface, Size } from "../../controllers/drawables/drawing_surface";

/**
 * Paints a board: the background on its own surface, the drawables on a transparent layer above
 * it, so an eraser clears strokes and texts but never the background.
 */
export class Painter {
  constructor(
    readonly background: BackgroundDrawable,
    readonly drawables: readonly Drawable[],
  ) {}

  paintBackground(surface: DrawingSurface, size: Size): void {
    if (!this.background.hidden) this.background.draw(surface, size);
  }

  paintDrawables(layer: DrawingSurface, size: Size): void {
    layer.clear();
    for (const drawable of this.drawables) {
      if (!drawable.hidden) drawable.draw(layer, size);
    }
  }

  shouldRepaint(old: Painter | undefined): boolean {
    return !(old && old.background === this.background && sameItems(old.drawables, this.drawables));
  }
}

export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}
