import { act } from "@testing-library/react";
import { eventBus, type EventClass } from "./event_handler";

/**
 * The next event of this kind, for a test to wait on the reply itself rather than a
 * time: subscribe before the call goes out, then await the returned function (inside act).
 */
export function nextEvent<T>(type: EventClass<T>): () => Promise<T> {
  const arrived = new Promise<T>((resolve) => {
    const subscription = eventBus.on(type).listen((event) => {
      subscription.cancel();
      resolve(event);
    });
  });
  return async () => {
    let event: T | undefined;
    await act(async () => {
      event = await arrived;
    });
    return event!;
  };
}
