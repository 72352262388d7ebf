import { useEffect, useState, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../lib/change_notifier";

/** A value that a few small views follow without redrawing the screen around them. */
export class LiveValue<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The value now; the calling view alone redraws when it changes. */
export function useLiveValue<T>(live: LiveValue<T>): T {
  const [value, setValue] = useState(live.value);
  useEffect(() => {
    setValue(live.value);
    return live.listen(setValue);
  }, [live]);
  return value;
}

/** Draws the calling view again after every change of `notifier`. */
export function useChangeNotifier(notifier: ChangeNotifier): void {
  useSyncExternalStore(notifier.subscribe, () => notifier.version);
}
