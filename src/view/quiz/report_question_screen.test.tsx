/*
 * Drives the report screen inside a rendered shell, with the network call replaced by a spy.
 * Before each test the route is pushed with a question, and the tests then tap the types, write a
 * reason and submit. Since the spy sends no reply, a test that needs one emits ReportQuestionEvent
 * itself. The checks cover what reaches the controller, which message appears and whether the
 * route stays.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserController } from "../../controller/user_controller";
import { ReportQuestionEvent } from "../../events/quiz_events";
import { Question } from "../../model/question";
import { renderShell, resetShell, type Shell } from "../base/shell_test_support";
import { emit, shownNow, shownSince } from "../play/play_test_support";

/**
 * The screen accepts only a Question instance with an id, so a plain object or a missing id would
 * leave Submit without a handler.
 */
const question = new Question({ id: "q7", question: "Which planet is red?", options: "{}" });
let shell: Shell;

beforeEach(async () => {
  vi.spyOn(UserController, "reportQuestion").mockResolvedValue();
  shell = await renderShell();
  act(() => void shell.navigation.push("/ReportQuestionScreen", question));
  // Waits until the page is there, so the tests can use the synchronous getBy queries from their
  // first line.
  await screen.findByText("Which planet is red?");
});
afterEach(() => {
  vi.restoreAllMocks();
  resetShell();
});

const askForType = "Select any one of the options above";
/**
 * Looks the button up anew on each call, so aria-pressed is read from the current page.
 */
const type = (name: string) => screen.getByRole("button", { name });
const reason = () =>
  screen.getByPlaceholderText("Enter the reason so that we can understand the issue better");
const submit = () => userEvent.click(screen.getByRole("button", { name: "Submit" }));

describe("ReportQuestionScreen", () => {
  it("asks for a type first, without looking at the reason", async () => {
    // Notes the elements that already carry this text, so a message left from earlier cannot pass
    // for the new one.
    const before = shownNow(askForType);
    await submit();
    await shownSince(askForType, before);
    // The reason is empty as well, so a missing error here proves that the type check returns
    // first.
    expect(screen.queryByText("This field cannot be empty")).not.toBeInTheDocument();
    expect(UserController.reportQuestion).not.toHaveBeenCalled();
  });

  it("keeps one type at most: a second tap on it leaves none", async () => {
    await userEvent.click(type("Wrong correct answer(s)"));
    await userEvent.click(type("Inappropriate Question"));
    expect(type("Wrong correct answer(s)")).toHaveAttribute("aria-pressed", "false");
    expect(type("Inappropriate Question")).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(type("Inappropriate Question"));
    expect(type("Inappropriate Question")).toHaveAttribute("aria-pressed", "false");
    // With a reason filled in, the missing type is all that can stop the submit.
    await userEvent.type(reason(), "typo");
    const before = shownNow(askForType);
    await submit();
    await shownSince(askForType, before);
    expect(UserController.reportQuestion).not.toHaveBeenCalled();
  });

  it("refuses a reason of blanks and line breaks, and clears the error at the next keystroke", async () => {
    await userEvent.click(type("Grammatical/Spelling Error(s)"));
    // Types two blanks, a line break and a blank, which trim to nothing.
    await userEvent.type(reason(), "  {enter} ");
    await submit();
    expect(screen.getByText("This field cannot be empty")).toBeInTheDocument();
    // Any edit clears the error; the text is not validated again until the next submit.
    await userEvent.type(reason(), "x");
    expect(screen.queryByText("This field cannot be empty")).not.toBeInTheDocument();
  });

  it("sends the trimmed reason and closes with thanks on 201", async () => {
    await userEvent.click(type("Wrong correct answer(s)"));
    // Blanks at the ends go, while the line break inside the text has to survive.
    await userEvent.type(reason(), "  Mars is red{enter}not Venus  ");
    await submit();
    expect(UserController.reportQuestion).toHaveBeenCalledWith(
      "q7",
      "Wrong correct answer(s)",
      "Mars is red\nnot Venus",
    );
    emit(new ReportQuestionEvent(201));
    expect(
      screen.getByText("Thanks for reporting the issue. We'll validate the question and take action."),
    ).toBeInTheDocument();
    // Only the root route is left, so the report page was removed and not merely covered.
    expect(shell.navigation.routeNames).toEqual(["/"]);
  });

  it.each([401, 503])("stays with the entries after a %d, naming the status", async (status) => {
    await userEvent.click(type("Inappropriate Question"));
    await userEvent.type(reason(), "rude");
    await submit();
    emit(new ReportQuestionEvent(status));
    expect(
      screen.getByText(`Error while reporting the issue. Please try again. Status Code: ${status}`),
    ).toBeInTheDocument();
    // Both entries survive, so the player can submit again without retyping.
    expect(reason()).toHaveValue("rude");
    expect(type("Inappropriate Question")).toHaveAttribute("aria-pressed", "true");
  });

  it("sends nothing offline", async () => {
    // An empty list puts the shell offline. The entries are valid, so it is the connection check
    // in front of the call that holds the request back.
    shell.network.kinds = [];
    await userEvent.click(type("Inappropriate Question"));
    await userEvent.type(reason(), "rude");
    await submit();
    expect(await screen.findByText("No Internet")).toBeInTheDocument();
    expect(UserController.reportQuestion).not.toHaveBeenCalled();
  });
});
