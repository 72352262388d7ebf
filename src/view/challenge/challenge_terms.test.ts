/*
 * Checks the stake, pot, expiry and action rules of a challenge as plain function calls, with no
 * screen rendered. The cases build on one player holding 10 coins and 5 tickets, and on a factory
 * whose default challenge was sent at a fixed instant and lasts two hours. The current time is
 * passed in as milliseconds counted from that instant, so results don't depend on when the tests
 * run.
 */
import { describe, expect, it } from "vitest";
import { Challenge } from "../../model/challenge";
import { ChallengeUser } from "../../model/challenge_user";
import { User } from "../../model/user";
import {
  coversStake,
  expiryLabel,
  formatExpiry,
  isExpired,
  potOf,
  rowActionOf,
  shareOf,
  timeTakenText,
} from "./challenge_terms";

const hourMs = 3_600_000;
const sentAt = "2024-03-05T10:00:00.000Z";
const sentMs = Date.parse(sentAt);
const me = new User({ id: "me", coins: 10, tickets: 5 });
const opponent = (id: string, isTaken = false) => new ChallengeUser({ user: new User({ id }), isTaken });

/**
 * The overrides are spread last, so a case replaces a default outright: passing challengedUsers
 * drops the default opponent "me" unless the case lists it again.
 */
const challenge = (fields: Partial<Challenge> = {}) =>
  new Challenge({
    sentAt,
    expireDurationInHrs: 2,
    rewardType: "coin",
    rewardCount: 10,
    challenger: new User({ id: "them" }),
    challengedUsers: [opponent("me")],
    ...fields,
  });

// 3725 s gives 1 h, 62 % 60 = 2 min and 5 s. 3605 s keeps its "0m" because an hour stands before
// it, while 45 s shows neither unit.
describe("the time taken", () => {
  it.each([
    [45, "45s"],
    [125, "2m 5s"],
    [3725, "1h 2m 5s"],
    [3605, "1h 0m 5s"],
    [7200, "2h 0m 0s"],
    [0, "0s"],
    [-1, "-"],
    [null, "-"],
  ])("%s seconds read %j", (seconds, text) => {
    expect(timeTakenText(seconds)).toBe(text);
  });
});

// A stake equal to the balance is covered, and the number of opponents doesn't multiply it.
// "wallet" has no balance to compare with, so even 1000 passes.
describe("the stake check", () => {
  it.each([
    ["ticket", 10, 2, false],
    ["ticket", 5, 2, true],
    ["ticket", 10, 1, false],
    ["coin", 10, 3, true],
    ["coin", 11, 1, false],
    ["wallet", 1000, 1, true],
  ])(
    "a %s stake of %d with %d opponents is covered by 10 coins and 5 tickets: %s",
    (type, stake, n, covered) => {
      const c = challenge({
        rewardType: type,
        rewardCount: stake,
        challengedUsers: Array.from({ length: n }, (_, i) => opponent(i === 0 ? "me" : `o${i}`)),
      });
      expect(coversStake(c, me)).toBe(covered);
    },
  );
});

describe("money and time of a challenge", () => {
  it("pots the stake of every player and splits it among the winners as a whole number", () => {
    // Three opponents and the challenger make four stakes: 4 × 50 = 200. Split among three
    // winners, 66.67 is floored to 66.
    const c = challenge({ rewardCount: 50, challengedUsers: [opponent("a"), opponent("b"), opponent("c")] });
    expect(potOf(c)).toBe(200);
    expect(shareOf(new Challenge({ ...c, won: ["a", "b", "c"] }))).toBe(66);
  });

  it("expires once whole hours reach the duration", () => {
    const c = challenge();
    // 1 h 59 min truncates to 1 whole hour, below the duration of 2.
    expect(isExpired(c, sentMs + hourMs + 59 * 60_000)).toBe(false);
    expect(isExpired(c, sentMs + 2 * hourMs)).toBe(true);
    expect(expiryLabel(c, sentMs + 2 * hourMs)).toMatch(/^Expired at /);
  });

  it("writes the expiry with the month, the day, the year and the 12-hour clock", () => {
    // The Date is built from local parts and formatted from local parts, so the expected text
    // holds in any time zone. Months count from 0, so 2 is March.
    expect(formatExpiry(new Date(2024, 2, 5, 15, 7))).toBe("Mar 05, 2024   03:07 PM");
    expect(formatExpiry(new Date(2024, 0, 1, 0, 5))).toBe("Jan 01, 2024   12:05 AM");
  });
});

describe("the action a row offers", () => {
  const open = sentMs + hourMs;
  const over = sentMs + 3 * hourMs;
  // With no winners, expiry and the taken flag decide between "take" and "takeBack". Once winners
  // exist, expiry no longer matters, and a claimed entry removes the action in either case.
  it.each([
    ["an open challenge not yet taken", {}, open, "take"],
    ["an open challenge taken", { challengedUsers: [opponent("me", true)] }, open, undefined],
    ["an expired one never taken", {}, over, undefined],
    ["an expired one taken without a result", { challengedUsers: [opponent("me", true)] }, over, "takeBack"],
    ["one taken back", { challengedUsers: [opponent("me", true)], claimed: ["me"] }, over, undefined],
    ["a win", { challengedUsers: [opponent("me", true)], won: ["me"] }, open, "claim"],
    [
      "a win claimed",
      { challengedUsers: [opponent("me", true)], won: ["me"], claimed: ["me"] },
      open,
      undefined,
    ],
    ["a loss", { challengedUsers: [opponent("me", true)], won: ["them"] }, open, undefined],
  ])("%s: %s", (_, fields, now, action) => {
    expect(rowActionOf(challenge(fields), me, now)).toBe(action);
  });
});
