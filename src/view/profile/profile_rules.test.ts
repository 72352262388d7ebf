/*
 * Checks three pure rules of the profile screen through tables of cases: the short player id, the
 * level bar and the sign-in line. A row holds the input and the expected result, so a new case
 * needs only a new row.
 */
import { describe, expect, it } from "vitest";
import { User } from "../../model/user";
import { _generatePlayerId, levelProgress, signInLine } from "./profile_rules";

describe("the player id", () => {
  // In the first row the third part "q4w6" gives "w6" and the fourth is "n2b8", hence "w6n2b8".
  // "a-b-c-d" has enough parts, but its third is a single character.
  it.each([
    ["k3m9x2p7-r5t8-q4w6-n2b8-h7j3c5v1l9z4", "w6n2b8"],
    ["abc-def-gh", "NA"],
    ["a-b-c-d", "NA"],
    [null, "NA"],
    ["", "NA"],
  ])("%s gives %s", (id, playerId) => {
    expect(_generatePlayerId(id)).toBe(playerId);
  });
});

describe("the level bar", () => {
  // The fraction is held to 0..1 while the text is not: 25 answers between 10 and 20 give a full
  // bar reading "15/10".
  it.each([
    [
      "one fifth",
      { totalNoOfCorrectAnswers: 12, lastLevelUpMilestone: 10, correctAnswersToNextLevel: 20 },
      0.2,
      "2/10",
    ],
    [
      "past the next level, full",
      { totalNoOfCorrectAnswers: 25, lastLevelUpMilestone: 10, correctAnswersToNextLevel: 20 },
      1,
      "15/10",
    ],
    [
      "an empty span, empty",
      { totalNoOfCorrectAnswers: 10, lastLevelUpMilestone: 10, correctAnswersToNextLevel: 10 },
      0,
      "0/0",
    ],
    ["no counters, empty", {}, 0, "0/0"],
  ])("%s", (_, counters, fraction, text) => {
    expect(levelProgress(new User(counters))).toEqual({ fraction, text });
  });
});

describe("the sign-in line", () => {
  it.each([
    [{ provider: "google", email: "me@example.com" }, "me@example.com"],
    [{ provider: "apple", email: "x1@privaterelay.appleid.com" }, "Signed in with your Apple account"],
    [{ provider: "phone number", countryCode: "+91", phoneNo: "9876543210" }, "+91 9876543210"],
    [{ provider: "guest" }, "Playing as Guest"],
  ])("%j reads %s", (fields, line) => {
    expect(signInLine(new User(fields))).toBe(line);
  });
});
