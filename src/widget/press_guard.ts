/**
 * Keeps a press from acting on a screen it did not start on. A control that acts as the finger
 * goes down (a game's Exit, a paint tool) or as it comes up (a sheet dragged away) changes the
 * screens mid-press; the click that ends the press would then land on whatever came up under
 * the finger. That click goes nowhere. A click without a pointer (a key, a screen reader) is
 * let through. `screens` yields a value that changes whenever the screens do.
 */
export function guardPressesAcrossScreens(screens: () => unknown): () => void {
  let pressedOn: { screens: unknown } | undefined;
  const down = (event: PointerEvent) => {
    if (event.isPrimary) pressedOn = { screens: screens() };
  };
  const click = (event: MouseEvent) => {
    const press = pressedOn;
    pressedOn = undefined;
    if (!press || event.detail === 0 || press.screens === screens()) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  window.addEventListener("pointerdown", down, true);
  window.addEventListener("click", click, true);
  return () => {
    window.removeEventListener("pointerdown", down, true);
    window.removeEventListener("click", click, true);
  };
}
