/*
 * Exercises `EventBus` with two small event classes: delivery order, matching by class, nested
 * emits, cancelling and failing handlers. Each case makes its own bus, so no subscription passes
 * from one to another. Delivery is synchronous, so expectations can directly follow `fire`; only
 * the deferred emit has to wait for a timer.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBus, EventBusBusyError } from "./event_handler";

class Ping {
  constructor(readonly n: number) {}
}
class Pong {
  constructor(readonly n: number) {}
}

describe("event bus", () => {
  it("delivers synchronously to every subscriber of the class, in subscription order", () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Ping).listen((e) => seen.push(`a${e.n}`));
    bus.on(Ping).listen((e) => seen.push(`b${e.n}`));
    bus.fire(new Ping(1));
    expect(seen).toEqual(["a1", "b1"]);
  });

  it("filters by class even when two classes have the same fields", () => {
    const bus = new EventBus();
    const pings = vi.fn();
    bus.on(Ping).listen(pings);
    bus.fire(new Pong(1));
    expect(pings).not.toHaveBeenCalled();
  });

  it("drops an event nobody listens to; a later subscriber does not receive it", () => {
    const bus = new EventBus();
    bus.fire(new Ping(1));
    const late = vi.fn();
    bus.on(Ping).listen(late);
    expect(late).not.toHaveBeenCalled();
  });

  it("refuses an emit made during a delivery, and accepts it deferred", async () => {
    const bus = new EventBus();
    const pongs = vi.fn();
    let refused: unknown;
    bus.on(Pong).listen(pongs);
    bus.on(Ping).listen(() => {
      // Caught inside the handler because the bus itself catches and logs what a handler throws;
      // the refusal would otherwise never reach `refused`, and the timer below would not be set.
      try {
        bus.fire(new Pong(2));
      } catch (error) {
        refused = error;
      }
      setTimeout(() => bus.fire(new Pong(3)), 0);
    });
    bus.fire(new Ping(1));
    expect(refused).toBeInstanceOf(EventBusBusyError);
    expect(pongs).not.toHaveBeenCalled();
    // Timers of equal delay run in the order they were set, so the handler's deferred emit has
    // been delivered once this one resolves.
    await new Promise((r) => setTimeout(r, 0));
    expect(pongs).toHaveBeenCalledWith(new Pong(3));
  });

  it("stops delivery at once on cancel, even to a handler later in the same delivery", () => {
    const bus = new EventBus();
    const second = vi.fn();
    // A placeholder: the cancelling handler must subscribe first to run first, before the
    // subscription it cancels exists.
    let sub2 = { cancel() {} };
    bus.on(Ping).listen(() => sub2.cancel());
    sub2 = bus.on(Ping).listen(second);
    bus.fire(new Ping(1));
    bus.fire(new Ping(2));
    expect(second).not.toHaveBeenCalled();
  });

  it("keeps a handler's failure from the emitter and the other handlers", () => {
    const bus = new EventBus();
    const after = vi.fn();
    vi.spyOn(console, "error").mockImplementation(() => {});
    bus.on(Ping).listen(() => {
      throw new Error("boom");
    });
    bus.on(Ping).listen(after);
    expect(() => bus.fire(new Ping(1))).not.toThrow();
    expect(after).toHaveBeenCalledOnce();
  });
});
