import { useSyncExternalStore } from "react";

const textTypes = new Set(["text", "search", "email", "tel", "url", "number", "password"]);

/** A field that brings up the phone's keyboard while it has the focus. */
function takesTyping(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) return textTypes.has(el.type) && !el.readOnly;
  return el instanceof HTMLElement && el.isContentEditable;
}

function subscribe(onChange: () => void) {
  document.addEventListener("focusin", onChange);
  document.addEventListener("focusout", onChange);
  return () => {
    document.removeEventListener("focusin", onChange);
    document.removeEventListener("focusout", onChange);
  };
}

/**
 * Whether the on-screen keyboard is up: on a phone it is while a text field has the focus (a web
 * view resized for the keyboard tells no other way that works in every shell).
 */
export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => takesTyping(document.activeElement),
    () => false,
  );
}
