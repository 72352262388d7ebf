/**
 * Follows one pointer's moves and its release on the window, where a drag soon leaves the element
 * it started on. The answer stops following; the release stops it too.
 */
export function followPointer(
  pointerId: number,
  on: { move: (event: PointerEvent) => void; end: (event: PointerEvent) => void },
): () => void {
  const move = (event: PointerEvent) => {
    if (event.pointerId === pointerId) on.move(event);
  };
  const end = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    stop();
    on.end(event);
  };
  const stop = () => {
    window.removeEventListener("pointermove", move);
    window.removeEventListener("pointerup", end);
    window.removeEventListener("pointercancel", end);
  };
  window.addEventListener("pointermove", move);
  window.addEventListener("pointerup", end);
  window.addEventListener("pointercancel", end);
  return stop;
}
