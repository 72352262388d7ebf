/** A rectangle in game units, y downwards. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** A hitbox sized and placed as fractions of its owner's box. */
export function hitbox(owner: Box, width: number, height: number, left: number, top: number): Box {
  return {
    x: owner.x + owner.width * left,
    y: owner.y + owner.height * top,
    width: owner.width * width,
    height: owner.height * height,
  };
}
