/*
 * Checks the division of a room's total prize over its questions, including rounding down and
 * missing terms.
 */
import { describe, expect, it } from "vitest";
import { roomPrizePerQuestion } from "./room_prize";

describe("a room's prize per question", () => {
  // Ten players at 3 make 30, and 30 / 4 = 7.5 pays 7; with zero questions the function returns
  // before dividing.
  it.each([
    ["the free room: five players, five questions", 5, 5, 1, 1],
    ["five players over ten questions", 5, 10, 1, 0],
    ["the seeded room: four players of 5 coins over five questions", 4, 5, 5, 4],
    ["ten players over four questions", 10, 4, 3, 7],
    ["a room without questions", 5, 0, 1, 0],
  ])("%s", (_case, participantsLimit, noOfQuestions, winAmount, expected) => {
    expect(roomPrizePerQuestion({ participantsLimit, noOfQuestions, winAmount })).toBe(expected);
  });

  // A null winAmount counts as 0, so 5 × 0 / 5 gives 0.
  it("is nothing where the room names no prize", () => {
    expect(roomPrizePerQuestion({ participantsLimit: 5, noOfQuestions: 5, winAmount: null })).toBe(0);
  });
});
