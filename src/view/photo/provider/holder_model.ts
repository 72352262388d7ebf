import type { Point, Size } from "../../../lib/photo_geometry";

/** Where a holder sits: in frame units, and as shown in an editing area of `boxSize`. */
export interface HolderLayout {
  frameSize: Size;
  position: Point;
  holderSize: Size;
  boxSize: Size;
  fittedFrameSize: Size;
  displayPosition: Point;
  displaySize: Size;
}

/** What picture and text holders share: their place, size and own rotation. */
export abstract class HolderModel implements HolderLayout {
  readonly frameSize: Size;
  readonly position: Point;
  readonly holderSize: Size;
  readonly boxSize: Size;
  readonly fittedFrameSize: Size;
  readonly displayPosition: Point;
  readonly displaySize: Size;

  constructor(
    layout: HolderLayout,
    /** Degrees. */
    readonly rotation: number,
  ) {
    this.frameSize = layout.frameSize;
    this.position = layout.position;
    this.holderSize = layout.holderSize;
    this.boxSize = layout.boxSize;
    this.fittedFrameSize = layout.fittedFrameSize;
    this.displayPosition = layout.displayPosition;
    this.displaySize = layout.displaySize;
  }
}
