/*
 * Renders the contest card inside the test shell and checks two things for each case: whether the
 * "Closed" tag shows, and that a tap still pushes the information route. The shell is reset after
 * each test, so routes pushed by one case do not reach the next.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { QuickContest } from "../../model/quick_contest";
import { renderShell, resetShell } from "../base/shell_test_support";
import { TrendingContestItemView } from "./trending_contest_item_view";

afterEach(() => resetShell());

describe("quick contest card", () => {
  it.each<[string, boolean, Partial<QuickContest>]>([
    ["no prize left, questions still to come", true, { totalAmount: 0, currentQuestionIndex: 0 }],
    ["a prize below nothing", true, { totalAmount: -5, currentQuestionIndex: 0 }],
    ["every question released", true, { totalAmount: 100, currentQuestionIndex: 5 }],
    ["the last question still to come", false, { totalAmount: 100, currentQuestionIndex: 4 }],
    ["just begun", false, { totalAmount: 100, currentQuestionIndex: 0 }],
  ])("%s (5 questions): closed %s, and a tap still opens its information", async (_, closed, fields) => {
    // With 5 questions the last index is 4: index 5 closes the contest, index 4 does not.
    const contest = new QuickContest({ id: "q1", title: "Speed Round", noOfQuestions: 5, ...fields });
    const shell = await renderShell(() => <TrendingContestItemView contest={contest} />);
    const card = await screen.findByRole("button", { name: /Speed Round/ });
    expect(Boolean(screen.queryByText("Closed"))).toBe(closed);
    await userEvent.click(card);
    expect(shell.navigation.routeNames.at(-1)).toBe("/QuickContestInfoScreen");
    // `toBe` compares identity, so the route must receive this very object, not a copy.
    expect(shell.navigation.top?.args).toBe(contest);
  });
});
