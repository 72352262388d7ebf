import type { BackgroundDrawable, Drawable, PathDrawable } from "../../controllers/drawables/drawable";
import { EraseDrawable } from "../../controllers/drawables/drawable";
import type { DrawingSurface, Size } from "../../controllers/drawables/drawing_surface";

export interface BoardSurfaces {
  readonly background: DrawingSurface;
  /** The settled drawing: redrawn only when the list changed, at most once a frame. */
  readonly scene: DrawingSurface;
  /** The stroke being drawn and the selection frame, over the scene. */
  readonly live: DrawingSurface;
}

export interface BoardFrame {
  readonly background: BackgroundDrawable;
  readonly drawables: readonly Drawable[];
  /** The stroke in progress (it is also in `drawables`). */
  readonly stroke?: PathDrawable;
  readonly overlay?: (surface: DrawingSurface, size: Size) => void;
}

type Schedule = (frame: () => void) => number;

function isPrefix(prefix: readonly Drawable[], list: readonly Drawable[]): boolean {
  return prefix.length <= list.length && prefix.every((drawable, index) => drawable === list[index]);
}

/**
 * Draws a board in animation frames: any number of updates between two frames cost one frame;
 * drawables appended to the settled drawing are drawn alone, anything else redraws the scene.
 */
export class BoardRenderer {
  private pending: BoardFrame | undefined;
  private requested = false;
  private drawnBackground: BackgroundDrawable | undefined;
  private drawnScene: readonly Drawable[] | undefined;
  private disposed = false;

  constructor(
    private readonly surfaces: BoardSurfaces,
    private readonly size: () => Size,
    private readonly schedule: Schedule = (frame) => requestAnimationFrame(frame),
  ) {}

  update(frame: BoardFrame): void {
    this.pending = frame;
    if (this.requested || this.disposed) return;
    this.requested = true;
    this.schedule(() => {
      this.requested = false;
      if (!this.disposed) this.draw();
    });
  }

  /** The canvases were resized (and so emptied): everything is drawn again. */
  invalidate(): void {
    this.drawnBackground = undefined;
    this.drawnScene = undefined;
    if (this.pending) this.update(this.pending);
  }

  dispose(): void {
    this.disposed = true;
  }

  private draw(): void {
    const frame = this.pending;
    if (!frame) return;
    const size = this.size();
    const { background, scene, live } = this.surfaces;
    if (frame.background !== this.drawnBackground) {
      background.clear();
      if (!frame.background.hidden) frame.background.draw(background, size);
      this.drawnBackground = frame.background;
    }
    const settled = frame.stroke ? frame.drawables.filter((d) => d !== frame.stroke) : frame.drawables;
    const drawn = this.drawnScene;
    if (!drawn || !isPrefix(drawn, settled)) {
      scene.clear();
      this.drawOnto(scene, settled, size);
    } else if (drawn.length < settled.length) {
      this.drawOnto(scene, settled.slice(drawn.length), size);
    }
    this.drawnScene = settled;
    // An eraser has to bite into the settled drawing; erasing the same path again changes nothing.
    if (frame.stroke instanceof EraseDrawable && !frame.stroke.hidden) frame.stroke.draw(scene);
    live.clear();
    if (frame.stroke && !(frame.stroke instanceof EraseDrawable) && !frame.stroke.hidden) {
      frame.stroke.draw(live, size);
    }
    frame.overlay?.(live, size);
  }

  private drawOnto(surface: DrawingSurface, drawables: readonly Drawable[], size: Size): void {
    for (const drawable of drawables) if (!drawable.hidden) drawable.draw(surface, size);
  }
}
