/*
 * Tests the verdict rules as plain functions, then the review sheet as a player meets it, opened
 * as a bottom sheet in a rendered shell. The sheet tests draw on three shared questions whose
 * correct options are a, b and c in turn, and vary the answers and results passed in. Answers are
 * keyed by question id but results by position as text, so q3 goes with result "2".
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { Question } from "../../model/question";
import { showModalBottomSheet } from "../../widget/dialog_utils";
import { renderShell, resetShell, type Shell } from "../base/shell_test_support";
import { CorrectAnswersDialog, readResults, verdictOf, type Results } from "./correct_answers_dialog";
import type { Answers } from "./play_state";

afterEach(() => resetShell());

/**
 * The options go in as JSON text and are the same for each question, so the expected marks always
 * list Alpha, Beta, Gamma in that order.
 */
const question = (id: string, correctAnswers: string[], answerType = "single") =>
  new Question({
    id,
    question: `Question ${id}?`,
    options: JSON.stringify({ a: "Alpha", b: "Beta", c: "Gamma" }),
    correctAnswers,
    answerType,
  });

const questions = [question("q1", ["a"]), question("q2", ["b"], "multiple"), question("q3", ["c"])];

async function openSheet(answers: Answers, results: Results, list = questions): Promise<Shell> {
  const shell = await renderShell();
  act(() => {
    void showModalBottomSheet<void>(() => (
      <CorrectAnswersDialog answers={answers} questions={list} results={results} />
    ));
  });
  // Waits until the sheet is mounted before a test looks at it. A list passed in must therefore
  // contain q1.
  await screen.findByText("Question q1?");
  return shell;
}

/** The options of one page as the player sees them: pressed (marked) and in which colour. */
function marks(page: HTMLElement) {
  // Pages that are not on show are aria-hidden, and without `hidden` their buttons would not be
  // found. The third value is true only inside the wrapper that marks a wrong pick.
  return within(page)
    .getAllByRole("button", { hidden: true })
    .map((b) => [
      b.textContent,
      b.getAttribute("aria-pressed") === "true",
      b.closest("[data-mark]") !== null,
    ]);
}

describe("verdictOf", () => {
  // Index 0 is used throughout, so q1 is the question judged. An empty list of picks and a missing
  // entry both outrank a true result, and a missing result reads the same as null.
  it.each([
    [{ q1: [] }, { "0": true }, "Not Answered"],
    [{}, { "0": true }, "Not Answered"],
    [{ q1: ["a"] }, {}, "Not Answered"],
    [{ q1: ["a"] }, { "0": null }, "Not Answered"],
    [{ q1: ["a"] }, { "0": true }, "You were CORRECT"],
    [{ q1: ["b"] }, { "0": false }, "You were WRONG"],
  ])("picks %j with results %j read %s", (answers, results, verdict) => {
    expect(verdictOf(answers, questions, results, 0)).toBe(verdict);
  });

  it("reads an unreadable verdicts text as none", () => {
    expect(readResults("not json")).toEqual({});
    // The value "yes" is no boolean, so its key stays but holds null.
    expect(readResults('{"0": true, "1": "yes"}')).toEqual({ "0": true, "1": null });
  });
});

describe("CorrectAnswersDialog", () => {
  it("marks the correct options green, a wrong pick red, and gives the first page's verdict", async () => {
    // On q2 both a and b are picked and only b is correct, so one page shows a wrong pick and a
    // right one side by side.
    await openSheet({ q1: ["b"], q2: ["a", "b"] }, { "0": false, "1": false });
    expect(await screen.findByText("You were WRONG")).toBeInTheDocument();
    expect(screen.getByLabelText("Question number").textContent).toBe("1/3");
    expect(marks(screen.getByRole("article", { name: "Question 1" }))).toEqual([
      ["Alpha", true, false],
      ["Beta", true, true],
      ["Gamma", false, false],
    ]);
    // The second page is hidden from the accessibility tree, so it is taken by position from all
    // the articles.
    expect(marks(screen.getAllByRole("article", { hidden: true })[1])).toEqual([
      ["Alpha", true, true],
      ["Beta", true, false],
      ["Gamma", false, false],
    ]);
  });

  it("leaves an unanswered question's options unmarked but its correct one", async () => {
    // The result says true although q1 has no picks, which shows that the picks decide. Alpha is
    // still pressed because it is the correct option.
    await openSheet({ q1: [] }, { "0": true });
    expect(await screen.findByText("Not Answered")).toBeInTheDocument();
    expect(marks(screen.getByRole("article", { name: "Question 1" }))).toEqual([
      ["Alpha", true, false],
      ["Beta", false, false],
      ["Gamma", false, false],
    ]);
  });

  it("follows a swipe to another page: counter, verdict and the question Report opens", async () => {
    const shell = await openSheet({ q1: ["a"], q3: ["a"] }, { "0": true, "2": false });
    await screen.findByText("You were CORRECT");
    const pager = screen.getAllByRole("article", { hidden: true })[0].parentElement!;
    // jsdom does no layout and reports a width of 0, which the scroll handler ignores. With 390
    // set, a scroll of 780 gives 780 / 390 = 2, the third page.
    Object.defineProperty(pager, "clientWidth", { configurable: true, value: 390 });
    pager.scrollLeft = 780;
    fireEvent.scroll(pager);
    expect(screen.getByLabelText("Question number").textContent).toBe("3/3");
    expect(screen.getByText("You were WRONG")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Report" }));
    // Compares by identity: the report screen must receive the very question object of the page on
    // show.
    expect(shell.navigation.top?.args).toBe(questions[2]);
  });

  it("reports the question on show and stays open under the report screen; Close pops it", async () => {
    const shell = await openSheet({ q1: ["a"] }, { "0": true }, [questions[0]]);
    expect(screen.getByLabelText("Question number").textContent).toBe("1/1");
    await userEvent.click(screen.getByRole("button", { name: "Report" }));
    const top = shell.navigation.top!;
    expect(top.name).toBe("/ReportQuestionScreen");
    expect(top.args).toBe(questions[0]);
    // Popping the report screen uncovers the sheet, whose Close button must then leave only the
    // root route.
    act(() => shell.navigation.pop());
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(shell.navigation.routeNames).toEqual(["/"]);
  });
});
