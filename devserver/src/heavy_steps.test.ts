// @vitest-environment node
import { describe, expect, it } from "vitest";
import { heavyStep } from "./heavy_steps";

describe("heavy steps", () => {
  it("run one a turn, in the order they came, with what was waiting for the next turn in between", async () => {
    const ran: string[] = [];
    // Each step leaves something for the next turn, as a socket's input would be.
    const step = (name: string) => () => {
      ran.push(name);
      // Queued while the step runs, before the next step is scheduled, so it comes first in the
      // following turn: "after a" precedes "b".
      setImmediate(() => ran.push(`after ${name}`));
      return name;
    };
    const results = await Promise.all([heavyStep(step("a")), heavyStep(step("b")), heavyStep(step("c"))]);
    // "after c" is still queued when the results arrive; one more turn lets it run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(results).toEqual(["a", "b", "c"]);
    expect(ran).toEqual(["a", "after a", "b", "after b", "c", "after c"]);
  });

  it("give a step's error to its caller alone, and the steps after it still run", async () => {
    const failing = heavyStep(() => {
      throw new Error("unreadable");
    });
    // Queued before the first step has thrown, so it shows that an error does not stall the line.
    const next = heavyStep(() => "read");
    await expect(failing).rejects.toThrow("unreadable");
    await expect(next).resolves.toBe("read");
  });
});
