/** A class of events: subscribers name one and receive exactly its instances. */
// Constructor parameters vary per event; the bus only needs the class identity.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

interface Listener {
  type: EventClass<unknown>;
  handler: (event: unknown) => void;
  live: boolean;
}

export class EventBusBusyError extends Error {
  constructor() {
    super("The event bus is busy delivering another event; defer this emit to a later turn.");
    this.name = "EventBusBusyError";
  }
}

/** Synchronous publish-and-subscribe: no queue, no replay, no re-entrant emit. */
export class EventBus {
  private listeners: Listener[] = [];
  private delivering = false;

  on<T>(type: EventClass<T>): { listen(handler: (event: T) => void): EventSubscription } {
    return {
      listen: (handler) => {
        const listener: Listener = { type, handler: handler as (event: unknown) => void, live: true };
        this.listeners.push(listener);
        return {
          cancel: () => {
            listener.live = false;
            this.listeners = this.listeners.filter((l) => l !== listener);
          },
        };
      },
    };
  }

  fire(event: object): void {
    if (this.delivering) throw new EventBusBusyError();
    this.delivering = true;
    try {
      // A snapshot, so subscriptions made during delivery wait for the next event.
      for (const listener of [...this.listeners]) {
        if (!listener.live || !(event instanceof listener.type)) continue;
        try {
          listener.handler(event);
        } catch (error) {
          console.error("Event handler failed", error);
        }
      }
    } finally {
      this.delivering = false;
    }
  }
}

export class EventHandler {
  private static _instance?: EventHandler;
  readonly eventBus = new EventBus();

  private constructor() {}

  static get instance(): EventHandler {
    return (EventHandler._instance ??= new EventHandler());
  }

  emit(event: object): void {
    this.eventBus.fire(event);
  }
}

export const eventBus = EventHandler.instance.eventBus;
