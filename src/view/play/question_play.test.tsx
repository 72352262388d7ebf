import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  emitQuestion,
  option,
  renderQuizShell,
  resetQuizShell,
  useFakeClock,
  type QuizShell,
} from "./play_test_support";
import { playModes } from "./play_modes";
import { QuestionPlayView } from "./question_play_view";
import { useQuestionPlay } from "./use_question_play";

afterEach(resetQuizShell);

/** The live show's play, with its questions from the shared reply so a test can hand them in. */
const liveMode = { ...playModes.liveShow, questions: "reply" } as const;

const fetch = vi.fn();

/** A question screen as a live show would set it up: no help, the countdown running at once. */
function LiveLikeScreen() {
  const play = useQuestionPlay(
    () => ({
      mode: liveMode,
      fetch,
      submit: () => {},
      onQuestionFailed: () => {},
    }),
    (play) => void play.getQuestion(),
  );
  return <QuestionPlayView play={play} balances={null} bottom={null} onClose={() => {}} />;
}

describe("a question screen without help whose countdown starts at once", () => {
  it("shows no HELP button and counts from the moment the question shows", async () => {
    await renderQuizShell({}, LiveLikeScreen);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    useFakeClock();
    emitQuestion();
    expect(screen.getByText("Question q1?")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /HELP/ })).not.toBeInTheDocument();
    // With the quiz's 200 ms wait the seconds would turn only at 700 ms.
    act(() => vi.advanceTimersByTime(550));
    expect(screen.getByRole("timer").getAttribute("aria-label")).toBe("9 seconds left");
  });
});

const timeUp = vi.fn();
const submit = vi.fn();

/** A live show's question play: time is up when the ring empties, and "Submit" stops the clock first. */
function LiveClockScreen() {
  const play = useQuestionPlay(
    () => ({
      mode: liveMode,
      fetch,
      submit,
      onTimeUp: timeUp,
      onQuestionFailed: () => {},
    }),
    (play) => void play.getQuestion(),
  );
  return (
    <>
      <QuestionPlayView play={play} balances={null} bottom={null} onClose={() => {}} />
      <button type="button" onClick={() => void play.submitAnswer()}>
        Submit Answer
      </button>
    </>
  );
}

describe("a live question's clock", () => {
  let shell: QuizShell;
  async function rendered() {
    shell = await renderQuizShell({}, LiveClockScreen);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    // The alerts' code loads on first use; here it is in before the clock is faked.
    await import("../base/shared_dialogs");
  }

  it("runs out when the ring empties, at 9.95 s of 10, not after the seconds reach 0", async () => {
    timeUp.mockClear();
    await rendered();
    useFakeClock();
    emitQuestion();
    act(() => vi.advanceTimersByTime(9_900));
    expect(timeUp).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(80));
    expect(timeUp).toHaveBeenCalledOnce();
  });

  it.each([
    ["offline with nothing picked: nothing picked is told", false],
    ["offline with a pick: no connection is told", true],
  ])("stops the countdown on Submit and keeps it stopped after a refusal (%s)", async (_, picks) => {
    timeUp.mockClear();
    await rendered();
    useFakeClock();
    emitQuestion();
    shell.network.kinds = [];
    if (picks) fireEvent.click(option("Paris"));
    act(() => vi.advanceTimersByTime(2_000));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Submit Answer" })));
    await act(async () => vi.advanceTimersByTimeAsync(100));
    const text = picks
      ? "Check your internet connection and try again."
      : "Select your options to submit the answer";
    expect(screen.getByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: picks ? "OK" : "Close" }));
    // Well past the question's time: a countdown that ran on would have run out.
    await act(async () => vi.advanceTimersByTimeAsync(12_000));
    expect(timeUp).not.toHaveBeenCalled();
    expect(submit).not.toHaveBeenCalled();
  });
});

describe("an option tap", () => {
  it("picks the option and leaves the focus where it was", async () => {
    await renderQuizShell({}, LiveLikeScreen);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    emitQuestion();
    const [first, second] = screen.getAllByRole("button", { pressed: false });
    first.focus();
    // The browser moves the focus on a pointer's press unless the press is told not to.
    expect(fireEvent.mouseDown(second)).toBe(false);
    fireEvent.click(second);
    expect(second).toHaveAttribute("aria-pressed", "true");
    expect(first).toHaveFocus();
  });
});
