/*
 * Drives the quiz question screen through the test shell with the controller's three calls
 * stubbed. A click is checked by the stub it reaches, and the server's side is played by emitting
 * the event that would carry the reply, so each test chooses when an answer, a question or a
 * refusal arrives. Tests about time switch to a fake clock after the screen has opened and then
 * step through the countdown. The cases cover picking and submitting, milestones, being offline,
 * the two helps, and the state carried or cleared between questions.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QuizController } from "../../controller/quiz_controller";
import {
  GetOneIncorrectAnswerEvent,
  GetQuestionEvent,
  SubmitQuizAnswerEvent,
} from "../../events/quiz_events";
import { Category } from "../../model/category";
import { GetOneIncorrectAnswerResponse } from "../../network/response/get_one_incorrect_answer_response";
import { SubmitQuizAnswerResponse } from "../../network/response/submit_quiz_answer_response";
import { CacheManager } from "../../utils/cache_manager";
import { EventTracker } from "../../services/event_tracker";
import {
  dragUp,
  emit,
  emitQuestion,
  headerCoins,
  openQuestionScreen,
  option,
  questionJson,
  renderQuizShell,
  resetQuizShell,
  shownNow,
  shownSince,
  type QuizShell,
  useFakeClock,
} from "../play/play_test_support";

vi.mock("../../services/event_tracker", () => ({ EventTracker: { trackEvent: vi.fn(async () => {}) } }));

const category = new Category({ id: "cat-1", name: "Capitals" });
let shell: QuizShell;

beforeEach(() => {
  vi.mocked(EventTracker.trackEvent).mockClear();
  // The stubs resolve without emitting anything, so after a click the screen stays waiting until
  // the test emits the reply itself.
  vi.spyOn(QuizController, "getQuestion").mockResolvedValue();
  vi.spyOn(QuizController, "submitAnswer").mockResolvedValue();
  vi.spyOn(QuizController, "getOneIncorrectAnswer").mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetQuizShell();
});

/**
 * Leaves the screen open with its welcome dialog dismissed but no question on it yet; the tests
 * emit one next. A fake clock has to be started after this call, since it awaits the real
 * rendering.
 */
async function openQuiz(user = {}) {
  shell = await renderQuizShell(user);
  await openQuestionScreen(shell, "/QuizQuestionScreen", category, "Welcome to Quiz");
}

/**
 * Builds a full reply to a correct answer. The per-question verdict under "0" follows `isCorrect`,
 * so overriding that one field keeps both in agreement, and `fields` is spread last so that it
 * wins over the defaults.
 */
function answerReply(fields: Record<string, unknown>) {
  return SubmitQuizAnswerResponse.fromJson({
    isCorrect: true,
    coins: 30,
    tokens: 3,
    questions: [{ ...questionJson(), correctAnswers: ["a"] }],
    answers: JSON.stringify({ "0": fields.isCorrect ?? true }),
    totalNoOfCorrectAnswers: 28,
    correctAnswersToNextLevel: 22,
    lastLevelUpMilestone: 0,
    userLevel: 1,
    coinsWon: 0,
    ...fields,
  });
}

// The progress dialog of a submit hides the page from the accessibility tree meanwhile.
const timer = () => screen.getByRole("timer", { hidden: true }).getAttribute("aria-label");

/** On the fake clock, with 3 seconds left, the extra-time video is asked for and shows: the countdown stops. */
async function showExtraTimeVideo() {
  emitQuestion();
  // The countdown begins 200 ms after the question shows, so 7200 ms is 7 s of running and leaves
  // 3 of the 10 seconds.
  act(() => vi.advanceTimersByTime(7200));
  expect(timer()).toBe("3 seconds left");
  fireEvent.click(screen.getByRole("button", { name: /HELP/ }));
  fireEvent.click(screen.getByRole("button", { name: "Add extra 10 seconds" }));
  // Advancing by zero lets the promises behind the click settle; without it the ad would not have
  // been asked for when the next line looks it up.
  await act(() => vi.advanceTimersByTimeAsync(0));
  const ad = shell.ads.shownAd("rewarded")!;
  // The countdown stops on this event, not on the click, so callers get a stopped clock and an ad
  // whose ending they choose.
  act(() => ad.events!.onShown());
  return ad;
}

const milestone = () =>
  Number(screen.getByRole("progressbar", { name: "Milestone", hidden: true }).getAttribute("aria-valuenow"));

describe("QuizQuestionScreen", () => {
  it("asks for a question of its category once the welcome dialog is dismissed, and keeps the screen awake", async () => {
    await openQuiz();
    expect(QuizController.getQuestion).toHaveBeenCalledWith("cat-1");
    expect(shell.awake.awake).toBe(true);
    emitQuestion();
    expect(screen.getByText("Question q1?")).toBeInTheDocument();
    expect(["Paris", "Rome", "Oslo", "Lima"].map((name) => option(name))).toHaveLength(4);
    act(() => shell.navigation.pop());
    expect(shell.awake.awake).toBe(false);
  });

  it("starts the countdown 200 ms after the question shows and ends the question once at zero", async () => {
    await openQuiz();
    useFakeClock();
    emitQuestion();
    const timer = () => screen.getByRole("timer").getAttribute("aria-label");
    const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    expect(timer()).toBe("10 seconds left");
    // The seconds turn to 9 half a second into the countdown, which waits 200 ms to begin.
    at(650);
    // 450 ms into the countdown 9.55 s are left, which rounds to 10. 100 ms later it is 9.45 s,
    // which rounds to 9.
    expect(timer()).toBe("10 seconds left");
    at(100);
    expect(timer()).toBe("9 seconds left");
    // Zero is read 9.5 s in; the question ends 200 ms after that.
    at(9880 - 750);
    // The clock stands at 9880 ms, 9680 ms into the countdown: 0.32 s are left and round to 0. The
    // end is due at about 9900 ms, so the page has to show zero and still offer Submit.
    expect(timer()).toBe("0 seconds left");
    expect(screen.queryByText("Time Expired. Take next question.")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Submit" })).toBeInTheDocument();
    at(70);
    expect(screen.getByText("Time Expired. Take next question.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Next" })).toBeEnabled();
    expect(screen.getByRole("button", { name: /HELP/ })).toBeDisabled();
    // A long further wait shows that the ending does not fire again, and that running out of time
    // sends no answer on the player's behalf.
    at(5000);
    expect(screen.getAllByText("Time Expired. Take next question.")).toHaveLength(1);
    expect(QuizController.submitAnswer).not.toHaveBeenCalled();
  });

  it("closes an open help dialog at time-up", async () => {
    await openQuiz();
    useFakeClock();
    emitQuestion();
    // The clicks use fireEvent here because userEvent waits on timers between its steps, and those
    // would not run out on a clock that moves only when told to.
    fireEvent.click(screen.getByRole("button", { name: /HELP/ }));
    expect(screen.getByText("Help Options")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.queryByText("Help Options")).not.toBeInTheDocument();
    expect(screen.getByText("Time Expired. Take next question.")).toBeInTheDocument();
  });

  // Paris is "a" and Rome is "b". With a single answer the later pick replaces the earlier one,
  // whatever the case of the type; a type that is not known behaves like "multiple". Picking Paris
  // twice takes the pick back, so nothing is left to send.
  it.each([
    ["single", ["Paris", "Rome"], ["b"]],
    ["SINGLE", ["Paris", "Rome"], ["b"]],
    ["multiple", ["Paris", "Rome"], ["a", "b"]],
    ["other", ["Paris", "Rome"], ["a", "b"]],
    ["single", ["Paris", "Paris"], undefined],
  ])("with answer type %s, picking %j sends %j", async (answerType, picks, sent) => {
    await openQuiz();
    emitQuestion(questionJson("q1", undefined, answerType));
    for (const name of picks) await userEvent.click(option(name));
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    if (sent) {
      expect(QuizController.submitAnswer).toHaveBeenCalledWith("q1", { q1: sent });
    } else {
      expect(QuizController.submitAnswer).not.toHaveBeenCalled();
      expect(await screen.findByText("Select options to submit the answer")).toBeInTheDocument();
    }
  });

  it("answers Submit with the pick prompt for a question without options", async () => {
    await openQuiz();
    emitQuestion(questionJson("q1", {}));
    expect(screen.queryByRole("button", { name: "Paris" })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(await screen.findByText("Select options to submit the answer")).toBeInTheDocument();
    expect(QuizController.submitAnswer).not.toHaveBeenCalled();
  });

  it("drops a question dragged away unanswered and asks for another", async () => {
    await openQuiz();
    emitQuestion();
    await userEvent.click(option("Paris"));
    // Only the timers are faked, and only from here on, so the click above still ran on real ones.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    dragUp();
    await act(() => vi.advanceTimersByTimeAsync(400));
    // The first call came from opening the screen, the second from the drag. The pick made before
    // it is dropped, not submitted.
    expect(QuizController.getQuestion).toHaveBeenCalledTimes(2);
    expect(QuizController.submitAnswer).not.toHaveBeenCalled();
  });

  it.each([
    [true, "You were CORRECT"],
    [false, "You were WRONG"],
  ])(
    "shows the server's verdict (correct: %s), its balances and the milestone it reached",
    async (isCorrect, verdict) => {
      await openQuiz({ totalNoOfCorrectAnswers: 27 });
      // The bar gives ten points to each correct answer within a run of ten: 27 shows as 70.
      expect(milestone()).toBe(70);
      emitQuestion();
      await userEvent.click(option("Paris"));
      await userEvent.click(screen.getByRole("button", { name: "Submit" }));
      emit(new SubmitQuizAnswerEvent(answerReply({ isCorrect, coins: 35, tokens: 4 }), 200));
      expect(screen.getByText(verdict)).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "Show Answers" })).toBeInTheDocument();
      expect(headerCoins()).toBe("35");
      // The bar follows the server's total, not the verdict. The reply's default total is 28 in
      // both cases, so it reads 80 even when the answer was wrong.
      expect(milestone()).toBe(80);
      // The answered page takes no more picks; "Next" asks for another question.
      await userEvent.click(screen.getByRole("button", { name: "Next" }));
      await vi.waitFor(() => expect(QuizController.getQuestion).toHaveBeenCalledTimes(2));
    },
  );

  it("gives the verdict without the answers sheet when the reply lacks the questions or verdicts", async () => {
    await openQuiz();
    emitQuestion();
    await userEvent.click(option("Paris"));
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    // This reply has neither `questions` nor `answers`. The verdict needs just `isCorrect`, while
    // the answers sheet would have nothing to show.
    emit(new SubmitQuizAnswerEvent(SubmitQuizAnswerResponse.fromJson({ isCorrect: true, coins: 30 }), 200));
    expect(screen.getByText("You were CORRECT")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Show Answers" })).not.toBeInTheDocument();
    expect(screen.queryByText("Time Expired. Take next question.")).not.toBeInTheDocument();
  });

  it("keeps the page open after a refused answer, with an error notice", async () => {
    await openQuiz();
    emitQuestion();
    await userEvent.click(option("Paris"));
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    const notice = "Error while submitting your answer. Try again later.";
    // Notices from an earlier test may still be on the page, so those already there are noted
    // first and only a new one counts.
    const before = shownNow(notice);
    emit(new SubmitQuizAnswerEvent(undefined, 503));
    await shownSince(notice, before);
    // Submit is still offered, so the player can send the same picks again.
    expect(screen.getByRole("button", { name: "Submit" })).toBeInTheDocument();
  });

  it("shows the milestone dialog and the milestone's coins only when the reward is claimed", async () => {
    await openQuiz({ totalNoOfCorrectAnswers: 29 });
    emitQuestion();
    await userEvent.click(option("Paris"));
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    // The server has already added the prize: 50 coins of which 20 were won. The screen holds the
    // prize back, so the header shows 50 - 20 = 30 until the claim.
    emit(
      new SubmitQuizAnswerEvent(answerReply({ coins: 50, totalNoOfCorrectAnswers: 30, coinsWon: 20 }), 200),
    );
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Congrats!")).toBeInTheDocument();
    // A total of 30 completes the run of ten and shows as a full bar, not an empty one; it drops
    // to 0 once the reward is claimed.
    expect(milestone()).toBe(100);
    expect(headerCoins()).toBe("30");
    // An interstitial comes with the milestone, reported under the quiz's own source.
    await vi.waitFor(() => expect(shell.ads.shownAd("interstitial")).toBeDefined());
    act(() => shell.ads.shownAd("interstitial")!.events!.onShown());
    expect(EventTracker.trackEvent).toHaveBeenCalledWith(
      "source_quiz_interval",
      "event_interstitial_ad_shown",
    );
    await userEvent.click(within(dialog).getByRole("button", { name: /Claim\s+20/ }));
    expect(headerCoins()).toBe("50");
    expect(milestone()).toBe(0);
    await vi.waitFor(() => expect(QuizController.getQuestion).toHaveBeenCalledTimes(2));
  });

  it("shows the error view with Try Again when offline, and fetches once back online", async () => {
    shell = await renderQuizShell();
    // Set before the screen opens, because the connection is checked before the first fetch.
    shell.network.kinds = [];
    await openQuestionScreen(shell, "/QuizQuestionScreen", category);
    expect(
      await screen.findByText("No internet connection available. Please connect to internet and try again."),
    ).toBeInTheDocument();
    expect(QuizController.getQuestion).not.toHaveBeenCalled();
    shell.network.kinds = ["wifi"];
    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(QuizController.getQuestion).toHaveBeenCalledWith("cat-1");
    // Once back online, a failed fetch has its own message, distinct from the offline one.
    emit(new GetQuestionEvent(500));
    expect(screen.getByText("Error while getting question. Please try again.")).toBeInTheDocument();
  });
});

describe("help: remove one incorrect answer", () => {
  // Returns queries bound to the open dialog, so a label or button of the page behind it cannot
  // satisfy a check. It uses userEvent and therefore suits tests on the real clock.
  async function openHelp() {
    await userEvent.click(screen.getByRole("button", { name: /HELP/ }));
    return within(await screen.findByRole("dialog"));
  }

  it("counts the coins down to those the help left and takes the option off the card", async () => {
    await openQuiz();
    emitQuestion();
    await userEvent.click((await openHelp()).getByRole("button", { name: "Remove one incorrect answer" }));
    expect(QuizController.getOneIncorrectAnswer).toHaveBeenCalledWith("q1", expect.any(String));
    // The help's call took the price off the cached coins before its event.
    CacheManager.instance.changeUser({ coins: 20 });
    emit(new GetOneIncorrectAnswerEvent(new GetOneIncorrectAnswerResponse("d"), 200));
    expect(screen.queryByRole("button", { name: "Lima" })).not.toBeInTheDocument();
    // The header counts down in steps, so the final 20 is awaited. The option has no such delay
    // and is checked at once above.
    await vi.waitFor(() => expect(headerCoins()).toBe("20"));
    expect((await openHelp()).getByText("ALREADY USED")).toBeInTheDocument();
  });

  it("leaves the shown and cached coins as they were when the server refuses the purchase (409)", async () => {
    await openQuiz();
    useFakeClock();
    emitQuestion();
    fireEvent.click(screen.getByRole("button", { name: /HELP/ }));
    fireEvent.click(screen.getByRole("button", { name: "Remove one incorrect answer" }));
    // Lets the click's pending promises settle, so that the controller has been called before the
    // refusal is emitted.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(QuizController.getOneIncorrectAnswer).toHaveBeenCalledWith("q1", expect.any(String));
    const before = shownNow("Not enough coins");
    emit(new GetOneIncorrectAnswerEvent(undefined, 409));
    // Exactly one notice may be new, which also catches a refusal handled twice.
    expect([...shownNow("Not enough coins")].filter((el) => !before.has(el))).toHaveLength(1);
    // Well past the coin count-down's ticks and the deferred balance update of a bought help, and
    // long enough for the notice to leave on this fake clock rather than linger into the next test.
    act(() => vi.advanceTimersByTime(4000));
    expect(headerCoins()).toBe("30");
    expect(CacheManager.instance.getUser()?.coins).toBe(30);
    expect(option("Lima")).toBeInTheDocument();
  });

  it("does not send a picked option that the help removed", async () => {
    await openQuiz();
    emitQuestion(questionJson("q1", undefined, "multiple"));
    await userEvent.click(option("Rome"));
    await userEvent.click(option("Lima"));
    await userEvent.click((await openHelp()).getByRole("button", { name: "Remove one incorrect answer" }));
    // "d" is Lima, one of the two picks. Removing the option must also remove its pick, or Submit
    // would send an answer that is no longer on the card.
    emit(new GetOneIncorrectAnswerEvent(new GetOneIncorrectAnswerResponse("d"), 200));
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(QuizController.submitAnswer).toHaveBeenCalledWith("q1", { q1: ["b"] });
  });

  // The label comes from the state of the card and the purse. Three options count as already
  // helped although no help was bought here, two are too few to take one away, and four would do
  // but 5 coins do not cover the price.
  it.each([
    [{ a: "1", b: "2", c: "3" }, 30, "ALREADY USED"],
    [{ a: "1", b: "2" }, 30, "NOT APPLICABLE"],
    [{ a: "1", b: "2", c: "3", d: "4" }, 5, "NOT ENOUGH COINS"],
  ])("is off for the options %j with %d coins: %s", async (options, coins, label) => {
    await openQuiz({ coins });
    emitQuestion(questionJson("q1", options));
    const help = await openHelp();
    expect(help.getByText(label)).toBeInTheDocument();
    expect(help.getByRole("button", { name: "Remove one incorrect answer" })).toBeDisabled();
  });

  it("adds 10 seconds to what is left once the rewarded ad has been watched to its end", async () => {
    await openQuiz();
    useFakeClock();
    const ad = await showExtraTimeVideo();
    act(() => vi.advanceTimersByTime(3000));
    // Three seconds pass while the video shows, as many as were left, and the reading has not
    // moved.
    expect(timer()).toBe("3 seconds left");
    // The reward comes before the dismissal, in the order of a video watched to its end; both fall
    // in one act, so the page is checked after the pair.
    act(() => {
      ad.events!.onRewardEarned();
      ad.events!.onDismissed();
    });
    for (const name of ["event_rewarded_ad_shown", "event_rewarded_ad_finished"]) {
      expect(EventTracker.trackEvent).toHaveBeenCalledWith("source_quiz_help_timer", name);
    }
    act(() => vi.advanceTimersByTime(50));
    // The 3 seconds left plus the 10 earned.
    expect(timer()).toBe("13 seconds left");
    act(() => vi.advanceTimersByTime(12_000));
    // 12.05 s after the countdown resumed there is still about a second to go. The 1.5 s that
    // follow carry it past the full 13.
    expect(screen.queryByText("Time Expired. Take next question.")).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1_500));
    expect(screen.getByText("Time Expired. Take next question.")).toBeInTheDocument();
  });

  it("clears the open flag when the dialog is closed with the back key: time-up and the next fetch leave the screen open", async () => {
    await openQuiz();
    useFakeClock();
    emitQuestion();
    fireEvent.click(screen.getByRole("button", { name: /HELP/ }));
    expect(screen.getByText("Help Options")).toBeInTheDocument();
    // `void` keeps the promise from act, which would otherwise take the callback for an
    // asynchronous one and have to be awaited.
    act(() => void shell.navigation.maybePop());
    expect(screen.queryByText("Help Options")).not.toBeInTheDocument();
    // Time-up closes a help dialog it believes to be open. Were the flag still set after the back
    // key, that close would fall on the question screen, now the top route.
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.getByText("Time Expired. Take next question.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(QuizController.getQuestion).toHaveBeenCalledTimes(2);
    // The screen is still there under the progress dialog of that fetch.
    expect(shell.navigation.routeNames.slice(0, 2)).toEqual(["/", "/QuizQuestionScreen"]);
  });
});

describe("the shared play", () => {
  const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const expired = "Time Expired. Take next question.";

  it("runs the countdown on from where a refused answer stopped it", async () => {
    await openQuiz();
    useFakeClock();
    emitQuestion();
    fireEvent.click(option("Paris"));
    // 200 ms of delay and 2 s of running leave 8 seconds.
    at(2200);
    expect(timer()).toBe("8 seconds left");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(QuizController.submitAnswer).toHaveBeenCalledWith("q1", { q1: ["a"] });
    at(3000);
    // The countdown stands still while the answer is on its way, so a slow server does not cost
    // the player time.
    expect(timer()).toBe("8 seconds left");
    emit(new SubmitQuizAnswerEvent(undefined, 503));
    at(3000);
    expect(timer()).toBe("5 seconds left");
    // The countdown has now run for 2 + 3 + 5.5 s, past its 10; the 3 s spent waiting for the
    // reply do not count.
    at(5500);
    expect(screen.getByText(expired)).toBeInTheDocument();
  });

  it("runs the countdown on when the extra-time video fails once shown, and adds no time", async () => {
    await openQuiz();
    useFakeClock();
    const ad = await showExtraTimeVideo();
    at(2000);
    expect(timer()).toBe("3 seconds left");
    act(() => ad.events!.onFailedToShow("no fill"));
    // The asynchronous form also lets the promises that follow the failure settle, so the
    // countdown resumes within this second and goes from 3 to 2.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(timer()).toBe("2 seconds left");
    at(2500);
    expect(screen.getByText(expired)).toBeInTheDocument();
  });

  // The repeated id matters: state kept per question id would bring back the old pick and the used
  // help when the same question comes round again.
  it.each([
    ["the same question again", "q1"],
    ["another question", "q2"],
  ])("opens %s with nothing picked and the help unused", async (_label, id) => {
    await openQuiz();
    emitQuestion(questionJson("q1", undefined, "multiple"));
    await userEvent.click(option("Rome"));
    await userEvent.click(screen.getByRole("button", { name: /HELP/ }));
    await userEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Remove one incorrect answer" }),
    );
    emit(new GetOneIncorrectAnswerEvent(new GetOneIncorrectAnswerResponse("d"), 200));
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    emit(new SubmitQuizAnswerEvent(answerReply({}), 200));
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await vi.waitFor(() => expect(QuizController.getQuestion).toHaveBeenCalledTimes(2));

    // By now the first question has a pick, a bought help and an answer behind it, so each check
    // below would fail on anything left over.
    emitQuestion(questionJson(id, undefined, "multiple"));
    expect(option("Rome")).toHaveAttribute("aria-pressed", "false");
    await userEvent.click(screen.getByRole("button", { name: /HELP/ }));
    const help = within(await screen.findByRole("dialog"));
    expect(help.queryByText("ALREADY USED")).not.toBeInTheDocument();
    expect(help.getByRole("button", { name: "Remove one incorrect answer" })).toBeEnabled();
    // An open dialog hides the page from role queries, so it has to be closed before Submit can be
    // found.
    await userEvent.click(help.getByRole("button", { name: "Close" }));
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(await screen.findByText("Select options to submit the answer")).toBeInTheDocument();
    // The one call belongs to the first question; the second Submit found nothing picked.
    expect(QuizController.submitAnswer).toHaveBeenCalledTimes(1);
  });

  it("answers Submit offline with the no-internet alert and sends nothing", async () => {
    await openQuiz();
    emitQuestion();
    await userEvent.click(option("Paris"));
    // The connection goes after the question has arrived, so it is Submit itself that has to
    // notice.
    shell.network.kinds = [];
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    const alert = within(await screen.findByRole("dialog"));
    expect(alert.getByText("No Internet")).toBeInTheDocument();
    expect(alert.getByText("Check your internet connection and try again.")).toBeInTheDocument();
    expect(QuizController.submitAnswer).not.toHaveBeenCalled();
    // The alert covers the page, hence `hidden`. Submit is still there, so the pick can be sent
    // once the connection is back.
    expect(screen.getByRole("button", { name: "Submit", hidden: true })).toBeInTheDocument();
  });
});
