/*
 * Checks that a rewarded video closed before its reward holds the time while it plays and then
 * lets it run on. The first suite goes through three screens on fake time: it opens the help
 * dialog, taps the extra-time tile and fires the ad's events by hand. The second drives PlayHelps
 * alone against a host that logs its calls, to pin down what two contest modes pause. Question
 * fetches are stubbed, so a question arrives only when a test emits it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChallengeController } from "../../controller/challenge_controller";
import { QuizController } from "../../controller/quiz_controller";
import { ZuraraController } from "../../controller/zurara_controller";
import { Category } from "../../model/category";
import { GetChallengesResponse } from "../../network/response/get_challenges_response";
import { EventTracker } from "../../services/event_tracker";
import { LiveValue } from "../../widget/live_value";
import { PlayHelps, type HelpHost } from "./play_helps";
import { playModes } from "./play_modes";
import { initialPlayState } from "./play_state";
import {
  emitQuestion,
  openQuestionScreen,
  questionJson,
  renderQuizShell,
  resetQuizShell,
  useFakeClock as runFakeClock,
  type QuizShell,
} from "./play_test_support";

// Vitest hoists this call above the imports, so the factory may not use variables of this module.
// The mock also lets a test assert which events were tracked.
vi.mock("../../services/event_tracker", () => ({ EventTracker: { trackEvent: vi.fn(async () => {}) } }));

/**
 * Each test assigns this before it calls `open`, whose closures read the shell of the running
 * test.
 */
let shell: QuizShell;
beforeEach(() => {
  vi.spyOn(QuizController, "getQuestion").mockResolvedValue();
  vi.spyOn(ZuraraController, "getQuestion").mockResolvedValue();
  vi.spyOn(ChallengeController, "getChallengeQuestion").mockResolvedValue();
  vi.spyOn(ChallengeController, "endChallenge").mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetQuizShell();
});

/**
 * Uses a query that gives null, since the text is also expected to be absent at one point and a
 * `getBy` lookup would throw.
 */
const expired = () => screen.queryByText("Time Expired. Take next question.") !== null;

/** Each screen is opened on the fake clock with a 10-second question on show, its countdown not yet begun. */
const screens = [
  {
    name: "the practice quiz",
    async open() {
      // The screen opens on the real clock. The fake one takes over before the question is
      // emitted, so the whole countdown runs on fake time.
      await openQuestionScreen(shell, "/QuizQuestionScreen", new Category({ id: "c1", name: "Capitals" }));
      runFakeClock();
      emitQuestion();
    },
    timedOut: expired,
  },
  {
    name: "the pay-per-question quiz",
    async open() {
      await openQuestionScreen(shell, "/ZuraraQuestionScreen", undefined, "Welcome to Zurara");
      runFakeClock();
      emitQuestion();
    },
    timedOut: expired,
  },
  {
    name: "a challenge",
    async open() {
      // Faked before the screen opens, because the challenge first shows a starting count of its
      // own that has to be advanced by hand.
      runFakeClock();
      const challenge = GetChallengesResponse.fromJson({
        data: {
          challenges: [
            { _id: "ch-1", noOfQuestions: 3, timerInSeconds: 10, rewardType: "coin", rewardCount: 10 },
          ],
        },
      }).data!.challenges![0];
      act(() => void shell.navigation.push("/ChallengeQuestionScreen", challenge));
      await vi.waitFor(() => screen.getByRole("timer", { name: "Starting in" }), { timeout: 5000 });
      // Moves 5200 ms on, past the starting count, before the first question is delivered.
      await act(() => vi.advanceTimersByTimeAsync(4 * 1300));
      emitQuestion(questionJson("q1"));
    },
    // A challenge's question that runs out asks for the next one by itself.
    timedOut: () => vi.mocked(ChallengeController.getChallengeQuestion).mock.calls.length === 2,
  },
];

/**
 * The ring may be hidden from the accessibility tree while something covers it, so hidden elements
 * are searched too.
 */
const left = () => screen.getByRole("timer", { hidden: true }).getAttribute("aria-label");

describe.each(screens)("the extra-time video of $name", ({ open, timedOut }) => {
  it("closed before its reward lets the countdown run on from where it stopped, to its time-up", async () => {
    shell = await renderQuizShell({ coins: 30 });
    await open();
    // After 7.2 of 10 seconds 2.8 are left, which rounds to 3. One more second after the video
    // leaves 1.8, shown as 2, and another 2.5 seconds pass the end. Had the 5 seconds of video
    // counted, time would already be up.
    act(() => vi.advanceTimersByTime(7200));
    expect(left()).toBe("3 seconds left");
    fireEvent.click(screen.getByRole("button", { name: /HELP/ }));
    fireEvent.click(screen.getByRole("button", { name: "Add extra 10 seconds" }));
    // Advancing by nothing still lets pending promises settle, so the ad exists when the next line
    // reads it.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const ad = shell.ads.shownAd("rewarded")!;
    act(() => ad.events!.onShown());
    // The video plays: the ring stands still however long it lasts.
    act(() => vi.advanceTimersByTime(5000));
    expect(left()).toBe("3 seconds left");
    act(() => ad.events!.onDismissed());
    act(() => vi.advanceTimersByTime(1000));
    expect(left()).toBe("2 seconds left");
    expect(timedOut()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(timedOut()).toBe(true);
    expect(EventTracker.trackEvent).not.toHaveBeenCalledWith(
      expect.any(String),
      "event_rewarded_ad_finished",
    );
  });
});

/** A play that writes down what the helps do to its time. */
function recordingPlay(log: string[]): HelpHost {
  // Each host method logs its own name, so the log also keeps the order of the calls.
  const note = (what: string) => () => void log.push(what);
  return {
    state: initialPlayState,
    question: { id: "q1" } as HelpHost["question"],
    isHelpLocked: false,
    isMounted: true,
    displayedCoins: new LiveValue(30),
    helpPrice: 10,
    extraSeconds: 10,
    removeOption: note("removeOption"),
    stopCountdown: note("stopCountdown"),
    resumeCountdown: note("resumeCountdown"),
    addExtraTime: note("addExtraTime"),
    pauseClock: note("pauseClock"),
    resumeClock: note("resumeClock"),
  };
}

// The clock is paused before the ad is asked for, so it comes first in both lists. The countdown
// stops only once the video is shown, and only where the play itself adds the time.
describe.each([
  ["a contest, whose play adds the time", playModes.contest, ["pauseClock", "stopCountdown"]],
  ["a quick contest, whose server would give the time", playModes.quickContest, ["pauseClock"]],
])("the play clock of %s", (_name, mode, whileShown) => {
  it("stands while the video plays and runs again once it is closed before its reward", async () => {
    shell = await renderQuizShell();
    const log: string[] = [];
    const requestExtraTime = vi.fn();
    // The dialog is never opened here: the tap is called directly, so the opener is only a stub
    // whose result never settles.
    const helps = new PlayHelps(recordingPlay(log), mode.help!, { requestExtraTime }, () => ({
      key: -1,
      result: new Promise(() => {}),
    }));
    expect(helps.onExtraTimeTapped()).toBe(true);
    await vi.waitFor(() => expect(shell.ads.shownAd("rewarded")).toBeDefined());
    const ad = shell.ads.shownAd("rewarded")!;
    act(() => ad.events!.onShown());
    expect(log).toEqual(whileShown);
    act(() => ad.events!.onDismissed());
    // Only what happened after the video was shown counts here. A dismissal without reward must
    // restart the clock, and neither add time nor ask the server for it.
    const after = log.slice(whileShown.length);
    expect(after).toContain("resumeClock");
    expect(after).not.toContain("addExtraTime");
    expect(requestExtraTime).not.toHaveBeenCalled();
  });
});
