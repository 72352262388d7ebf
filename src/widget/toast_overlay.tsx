import { useSyncExternalStore, type ReactNode } from "react";
import styles from "./toast_overlay.module.css";

export interface ToastSpec {
  alignment: "top" | "bottom";
  content: ReactNode;
  /** How long the card stays, entry animation included. */
  durationMs?: number;
  animationMs?: number;
  /** "offset" slides the card in from below its place and fades it; "drop" drops it in from above. */
  animation?: "offset" | "drop";
}

interface Toast extends Required<ToastSpec> {
  id: number;
  leaving: boolean;
}

let toasts: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setToasts(next: readonly Toast[]) {
  toasts = next;
  for (const listener of [...listeners]) listener();
}

/** Shows a card in the root overlay for its time, then animates it out and removes it. */
export function showToast(spec: ToastSpec): void {
  const toast: Toast = {
    durationMs: 3000,
    animationMs: 200,
    animation: "offset",
    ...spec,
    id: nextId++,
    leaving: false,
  };
  setToasts([...toasts, toast]);
  setTimeout(() => {
    setToasts(toasts.map((t) => (t.id === toast.id ? { ...t, leaving: true } : t)));
    setTimeout(() => setToasts(toasts.filter((t) => t.id !== toast.id)), toast.animationMs);
  }, toast.durationMs);
}

/** Takes every card away at once; a fresh root (a test's new shell) starts with none. */
export function clearToasts(): void {
  setToasts([]);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** The overlay the root installs over every page for snackbars and in-app messages. */
export function ToastOverlay() {
  const current = useSyncExternalStore(
    subscribe,
    () => toasts,
    () => toasts,
  );
  return (
    <>
      {(["top", "bottom"] as const).map((alignment) => (
        <div key={alignment} className={`${styles.overlay} ${styles[alignment]}`} aria-live="polite">
          {current
            .filter((t) => t.alignment === alignment)
            .map((t) => (
              <div
                key={t.id}
                className={`${styles.toast} ${styles[t.animation]}`}
                data-leaving={t.leaving ? "" : undefined}
                style={{ animationDuration: `${t.animationMs}ms` }}
              >
                {t.content}
              </div>
            ))}
        </div>
      ))}
    </>
  );
}
