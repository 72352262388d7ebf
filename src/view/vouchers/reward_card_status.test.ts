/*
 * Pins the wording of a reward card's status around its expiry instant, with the current time
 * passed in so that the real clock plays no part. The expected dates are in local time, so the
 * time zone is set for each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rewardStatusText } from "./reward_card_detail_screen";

describe("a reward card's status", () => {
  // Written in the device's time: India's, so that a date taken as UTC would show.
  const zone = process.env.TZ;
  // India is five and a half hours ahead of UTC, so 10:00Z must read 3:30 PM.
  beforeEach(() => {
    process.env.TZ = "Asia/Kolkata";
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  const expiresAt = "2026-12-27T10:00:00.000Z";
  const at = (iso: string) => Date.parse(iso);

  // The boundary is strict: a card equal to its expiry still "Expires", and one millisecond later
  // it has "Expired". The used flag wins on either side.
  it.each<[string, string, boolean, string]>([
    ["an hour before", "Expires on Dec 27, 2026 3:30 PM", false, "2026-12-27T09:00:00.000Z"],
    ["at the very instant of", "Expires on Dec 27, 2026 3:30 PM", false, expiresAt],
    ["a millisecond after", "Expired on Dec 27, 2026 3:30 PM", false, "2026-12-27T10:00:00.001Z"],
    ["a day after", "Expired on Dec 27, 2026 3:30 PM", false, "2026-12-28T10:00:00.000Z"],
    ["used, long after", "Already Claimed", true, "2027-06-01T00:00:00.000Z"],
    ["used, before", "Already Claimed", true, "2026-12-01T00:00:00.000Z"],
  ])("%s its expiry reads %j", (_, text, isUsed, now) => {
    expect(rewardStatusText({ isUsed, expiresAt }, at(now))).toBe(text);
  });

  it("says a card without an expiry has none", () => {
    expect(rewardStatusText({ isUsed: false, expiresAt: null }, at(expiresAt))).toBe("No expiry");
  });
});
