import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { emitQuestion, renderQuizShell, resetQuizShell, useFakeClock } from "./play_test_support";
import { QuestionPlayView } from "./question_play_view";
import { useQuestionPlay } from "./use_question_play";

afterEach(resetQuizShell);

const fetch = vi.fn();

/** A question screen as a live show would set it up: no help, the countdown running at once. */
function LiveLikeScreen() {
  const play = useQuestionPlay(
    () => ({
      fetch,
      submit: () => {},
      countdownStartsAtOnce: true,
      onQuestionFailed: () => {},
      afterPageChange: () => {},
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
