/** The part of the visual viewport a page can read: its height and how far it is scrolled down. */
export interface ViewportBox {
  readonly height: number;
  readonly offsetTop: number;
}

/**
 * How much of the layout viewport's bottom the on-screen keyboard covers: the visual viewport
 * shrinks above it (also in the Android web view), so what lies below the visual viewport is keyboard.
 */
export function keyboardInset(innerHeight: number, viewport: ViewportBox): number {
  return Math.max(0, innerHeight - viewport.height - viewport.offsetTop);
}

/**
 * The bottom padding that keeps a field laid out in the board's box above the keyboard: the
 * keyboard's height less what of the screen lies below the board, within [0, screen height].
 */
export function editorBottomPadding(
  inset: number,
  screenHeight: number,
  board: { readonly top: number; readonly height: number },
): number {
  const below = screenHeight - board.height - board.top;
  return Math.min(screenHeight, Math.max(0, inset - below));
}
