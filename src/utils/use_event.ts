import { useEffect, useRef } from "react";
import { eventBus, type EventClass } from "./event_handler";

/** Subscribes for the life of the component; always calls the latest handler. */
export function useEvent<T>(type: EventClass<T>, handler: (event: T) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const subscription = eventBus.on(type).listen((event) => latest.current(event));
    return () => subscription.cancel();
  }, [type]);
}
