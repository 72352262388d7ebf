/*
 * Checks that a QuestionPlay, driven without its screen, behaves as the row of playModes it is
 * attached with. The helper playOf renders the shell, builds the play on a stub base that records
 * alert texts, then attaches and mounts it; the tests show it a question and watch the countdown,
 * the alerts and the submit spy. Tests that measure time switch to the fake clock after the shell
 * has rendered and before the question shows. Every play built is kept in one list and disposed
 * after the test.
 */
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Question } from "../../model/question";
import type { BaseWidgetState } from "../base/use_base_widget_state";
import { playModes, type PlayScreenName } from "./play_modes";
import {
  questionJson,
  renderQuizShell,
  resetQuizShell,
  useFakeClock,
  type QuizShell,
} from "./play_test_support";
import { QuestionPlay } from "./question_play";

const plays: QuestionPlay[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the plays over, so no play is disposed twice. The plays
  // go before resetQuizShell puts the real timers back.
  for (const play of plays.splice(0)) play.dispose();
  resetQuizShell();
});

/** One screen's play, driven directly, its alerts recorded. */
async function playOf(name: PlayScreenName) {
  const shell: QuizShell = await renderQuizShell();
  const alerts: string[] = [];
  const base = {
    // Resolves at once, as if the player had dismissed the dialog, so code that awaits the alert
    // runs on.
    showAlertDialog: (_title: string, text: string) => {
      alerts.push(text);
      return Promise.resolve();
    },
    showNoInternetAlert: () => alerts.push("no internet"),
  } as unknown as BaseWidgetState;
  // The promise in the last argument never settles, so nothing that waits for its result goes on
  // during a test.
  const play = new QuestionPlay(
    base,
    () => {},
    () => ({ key: -1, result: new Promise(() => {}) }),
  );
  const timeUp = vi.fn();
  const submit = vi.fn();
  play.attach({
    mode: playModes[name],
    fetch: () => {},
    submit,
    onTimeUp: timeUp,
    onQuestionFailed: () => {},
  });
  play.mount();
  plays.push(play);
  return { shell, play, alerts, timeUp, submit };
}

/** On the fake clock from here: the countdown runs in its animation frames. */
function showQuestion(play: QuestionPlay): void {
  act(() => play.showQuestion(Question.fromJson(questionJson())));
}

/**
 * Works only after useFakeClock, as Vitest refuses to advance timers that are not faked. The act
 * wrapper lets React apply the updates the frames cause.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("each question screen's clock", () => {
  // A 10 s question: the quiz's countdown starts 200 ms after its question shows and runs out 200 ms
  // after its seconds read 0 (at 9.5 s of its run); a live one, and a quick contest's window on
  // the server's clock, start at once and run out as the ring empties (at 9.95 s).
  it.each<[PlayScreenName, number, number]>([
    ["practice", 200, 9_900],
    ["payPerQuestion", 200, 9_900],
    ["challenge", 200, 9_900],
    ["contest", 200, 9_900],
    ["voucherQuiz", 200, 9_900],
    ["quickContest", 0, 9_950],
    ["liveShow", 0, 9_950],
    ["room", 0, 9_950],
  ])(
    "%s: the countdown first moves %s ms after the question shows and runs out at %s ms",
    async (name, startMs, endMs) => {
      const { play, timeUp } = await playOf(name);
      useFakeClock();
      showQuestion(play);
      // Half a second into its run the seconds turn to 9 (at the animation frame that follows).
      elapse(startMs + 450);
      expect(play.countdown?.reading.seconds).toBe(10);
      elapse(110);
      expect(play.countdown?.reading.seconds).toBe(9);
      // Brings the total to 20 ms before the end, and the 40 ms below go 20 ms past it. For
      // practice: 650 + 110 + 9,120 = 9,880 ms, then 9,920, around the expected 9,900.
      elapse(endMs - startMs - 560 - 20);
      expect(timeUp).not.toHaveBeenCalled();
      elapse(40);
      expect(timeUp).toHaveBeenCalledOnce();
      expect(play.isAnswered).toBe(true);
    },
  );
});

describe("each question screen's Submit", () => {
  it.each<[PlayScreenName, boolean, string, boolean]>([
    ["practice", false, "no internet", true],
    ["payPerQuestion", false, "no internet", true],
    ["quickContest", false, "Select your options to submit the answer", true],
    ["liveShow", false, "Select your options to submit the answer", false],
    ["room", false, "Select your options to submit the answer", false],
    ["practice", true, "no internet", true],
    ["quickContest", true, "no internet", true],
    ["liveShow", true, "no internet", false],
  ])("%s offline (a pick: %s) tells %s; the countdown runs on: %s", async (name, picked, told, runsOn) => {
    const { shell, play, alerts, submit } = await playOf(name);
    useFakeClock();
    showQuestion(play);
    // A full second takes the modes with a 200 ms delay well into their run, so a countdown found
    // stopped later was stopped by the tap.
    elapse(1_000);
    shell.network.kinds = [];
    if (picked) play.updateAnswer("a", true);
    await act(() => play.submitAnswer());
    // The whole list is compared: with no pick and no connection both checks would refuse, yet
    // only the one the mode puts first may speak.
    expect(alerts).toEqual([told]);
    expect(submit).not.toHaveBeenCalled();
    expect(play.countdown?.isRunning).toBe(runsOn);
  });

  it.each<[PlayScreenName, boolean]>([
    ["practice", true],
    ["payPerQuestion", true],
    ["quickContest", true],
    ["liveShow", true],
    ["room", true],
    ["challenge", false],
    ["contest", false],
    ["voucherQuiz", false],
  ])("%s online with a pick sends the answer at once: %s", async (name, sends) => {
    const { play, submit } = await playOf(name);
    showQuestion(play);
    play.updateAnswer("a", true);
    await act(() => play.submitAnswer());
    // The id and the picks come from questionJson's defaults and the pick of "a". Modes whose
    // answersSent is "atEnd" must leave the spy untouched, as their picks wait for the end of the
    // turn.
    if (sends) expect(submit).toHaveBeenCalledExactlyOnceWith("q1", { q1: ["a"] });
    else expect(submit).not.toHaveBeenCalled();
  });

  it.each<[PlayScreenName, string]>([
    ["practice", "Select options to submit the answer"],
    ["quickContest", "Select your options to submit the answer"],
    ["liveShow", "Select your options to submit the answer"],
  ])("%s online with nothing picked sends nothing and says %s", async (name, told) => {
    const { play, alerts, submit } = await playOf(name);
    showQuestion(play);
    await act(() => play.submitAnswer());
    expect(alerts).toEqual([told]);
    expect(submit).not.toHaveBeenCalled();
  });
});
