import type { ReactNode } from "react";
import { NavigationController, type PopupOptions } from "../utils/navigation_controller";

export type CloseRoute<T> = (result?: T) => void;

/**
 * Pushes a popup route over the page beneath; the promise completes with what the popup is
 * closed with. Like a platform dialog it yields to back and to a tap outside unless told otherwise.
 */
export function showDialog<T>(builder: (close: CloseRoute<T>) => ReactNode, options: PopupOptions = {}) {
  return openPopup<T>(builder, { kind: "dialog", ...options }).result;
}

/** A modal bottom sheet sized to its content. */
export function showModalBottomSheet<T>(
  builder: (close: CloseRoute<T>) => ReactNode,
  options: PopupOptions = {},
) {
  return openPopup<T>(builder, { kind: "sheet", ...options }).result;
}

/** Like `showDialog`, but also gives the popup's route key (to close exactly this popup later). */
export function openPopup<T>(builder: (close: CloseRoute<T>) => ReactNode, options: PopupOptions = {}) {
  return NavigationController.instance.pushPopup<T>(
    {
      kind: options.kind ?? "dialog",
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
      insetPadding: options.insetPadding ?? 24,
      className: options.className,
      transparentBarrier: options.transparentBarrier,
      bare: options.bare,
      indicator: options.indicator,
      build: (close) => builder(close as CloseRoute<T>),
    },
    options.name,
  );
}
