import { afterEach, describe, expect, it } from "vitest";
import { claimedToday } from "./daily_rewards_view";

describe("the daily reward's day", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // The server starts a new reward day at midnight UTC, whatever the phone's clock says: a player
  // in India or in California crosses their own midnight hours away from it.
  it.each([
    ["Asia/Kolkata", "2026-12-26T20:00:00Z", "2026-12-27T02:00:00Z", false], // one local day, two UTC days
    ["Asia/Kolkata", "2026-12-27T00:30:00Z", "2026-12-27T20:00:00Z", true], // two local days, one UTC day
    ["America/Los_Angeles", "2026-12-27T01:00:00Z", "2026-12-27T23:00:00Z", true], // the 26th and 27th locally
    ["America/Los_Angeles", "2026-12-26T23:00:00Z", "2026-12-27T01:00:00Z", false], // both the 26th locally
    ["UTC", "2026-12-27T00:00:00Z", "2026-12-27T23:59:59Z", true],
  ])("in %s a claim at %s counts as today's at %s: %s", (tz, claimed, now, expected) => {
    process.env.TZ = tz;
    expect(claimedToday(claimed, new Date(now))).toBe(expected);
  });

  it.each([null, undefined, "", "not a date"])("a claim time of %o is no claim", (claimed) => {
    expect(claimedToday(claimed, new Date("2026-12-27T12:00:00Z"))).toBe(false);
  });
});
