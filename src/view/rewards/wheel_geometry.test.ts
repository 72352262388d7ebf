/*
 * Checks that the angle functions agree with each other: what restingAngle and spinTarget produce
 * is read back through segmentAt. The last table covers which server replies count as a segment.
 */
import { describe, expect, it } from "vitest";
import { restingAngle, segmentAt, segmentCount, spinTarget, spinTurns, wheelIndex } from "./wheel_geometry";

const indices = [...Array(segmentCount).keys()];

describe("the wheel's angles", () => {
  it("rests each segment under the pin", () => {
    for (const i of indices) expect(segmentAt(restingAngle(i))).toBe(i);
  });

  it("reads the segment under the pin from anywhere inside it, clockwise order", () => {
    // Turning the wheel clockwise a little past segment 0's rest brings the next index anticlockwise: 9.
    expect(segmentAt(-20)).toBe(1);
    expect(segmentAt(20)).toBe(9);
    // The angle becomes 343, and 343 / 36 = 9.53 rounds to 10, which wraps to 0.
    expect(segmentAt(17)).toBe(0);
    expect(segmentAt(36 * 3 + 360 * 7)).toBe(7);
  });

  it.each([0, 17.5, 250, 359.9, 360 * 40 + 123])(
    "a spin from %s turns at least the full turns clockwise and ends on every chosen segment",
    (from) => {
      for (const i of indices) {
        const to = spinTarget(from, i);
        // From 250 to segment 0, 36000 is only 35750 further, so one turn is added: 36360, a move
        // of 36110.
        expect(to - from).toBeGreaterThanOrEqual(spinTurns * 360);
        expect(to - from).toBeLessThan((spinTurns + 1) * 360);
        expect(segmentAt(to)).toBe(i);
      }
    },
  );

  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [9, 9],
    [10, undefined],
    [-1, undefined],
    [2.5, undefined],
  ])("takes the server's segment %s as %s", (reward, index) => {
    expect(wheelIndex(reward)).toBe(index);
  });
});
