/*
 * Plays the Zurara screen against a test shell that supplies balances, navigation and controllable
 * ads. The controllers are spies that resolve without replying, so a test emits the server's
 * events itself and fires the ad callbacks by hand. Counting the getQuestion calls shows when the
 * screen asks for a question and when it waits for an ad. Several tests switch to fake timers once
 * the page is open, and from then on time moves only when they advance it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserController } from "../../controller/user_controller";
import { ZuraraController } from "../../controller/zurara_controller";
import { AddCoinsEvent, GetQuestionEvent, SubmitZuraraAnswerEvent } from "../../events/quiz_events";
import { AddCoinsResponse } from "../../network/response/add_coins_response";
import { SubmitZuraraAnswerResponse } from "../../network/response/submit_zurara_answer_response";
import { ProgressDialog } from "../../widget/dialog_utils";
import {
  emit,
  dragUp,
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
import { adFailedSnackbar } from "../play/quiz_ads";
import { EventTracker } from "../../services/event_tracker";

// vitest hoists this above the imports, so the screen and the ad helpers load the stub and the
// tests can assert on the tracked names.
vi.mock("../../services/event_tracker", () => ({ EventTracker: { trackEvent: vi.fn(async () => {}) } }));

let shell: QuizShell;

beforeEach(() => {
  // The stub is created once for the whole module, so calls recorded by one test have to be
  // dropped before the next.
  vi.mocked(EventTracker.trackEvent).mockClear();
  // Resolving says nothing about the outcome: the screen waits for an event, which lets a test
  // choose the status and the moment.
  vi.spyOn(ZuraraController, "getQuestion").mockResolvedValue();
  vi.spyOn(ZuraraController, "submitAnswer").mockResolvedValue();
  vi.spyOn(ZuraraController, "getOneIncorrectAnswer").mockResolvedValue();
  vi.spyOn(UserController, "addCoins").mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetQuizShell();
});

async function openZurara() {
  // Starting balances that the tests build on: 30 coins and 3 tokens.
  shell = await renderQuizShell({ coins: 30, tokens: 3 });
  await openQuestionScreen(shell, "/ZuraraQuestionScreen", undefined, "Welcome to Zurara");
}

const headerTokens = () => screen.getByLabelText(/ tokens$/).textContent;
/**
 * Opening the page already makes one request, so this reads 1 before any question has been
 * answered.
 */
const fetches = () => vi.mocked(ZuraraController.getQuestion).mock.calls.length;

describe("ZuraraQuestionScreen", () => {
  it("names the price of a question in its welcome text", async () => {
    shell = await renderQuizShell();
    // Pushes the route directly because the welcome dialog itself is under test. Its price is read
    // from the country configuration, here 2 coins.
    act(() => void shell.navigation.push("/ZuraraQuestionScreen"));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("2 coin(s)")).toBeInTheDocument();
  });

  it("shows an interstitial after every tenth question before asking for the next one", async () => {
    await openZurara();
    // Just the four timer functions are faked; promises and Date stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    // The async form also lets promise callbacks run between timers, which the request after a
    // page change depends on.
    const flush = () => act(() => vi.advanceTimersByTimeAsync(250));
    for (let n = 1; n <= 10; n++) {
      // Question n is on its way when round n starts. Each costs 2 coins, so the emitted balance
      // falls from 28 to 10 over the ten rounds.
      expect(fetches()).toBe(n);
      emitQuestion(questionJson(`q${n}`), 30 - 2 * n);
      dragUp();
      await flush();
    }
    // Ten questions were asked for: the tenth page change waits for the ad.
    expect(fetches()).toBe(10);
    const ad = shell.ads.shownAd("interstitial");
    expect(ad).toBeDefined();
    // The shown callback is enough to release the eleventh request; the ad does not have to be
    // dismissed first.
    act(() => ad!.events!.onShown());
    await flush();
    expect(fetches()).toBe(11);
    expect(EventTracker.trackEvent).toHaveBeenCalledWith(
      "source_zurara_interval",
      "event_interstitial_ad_shown",
    );
    emitQuestion(questionJson("q11"));
    dragUp();
    await flush();
    // Eleven questions are counted by now and 11 % 10 is 1, so this page change asks at once and
    // brings no second ad.
    expect(fetches()).toBe(12);
    expect(shell.ads.ads.filter((a) => a.kind === "interstitial" && a.events)).toHaveLength(1);
  });

  it("asks for nothing more when closed while the interstitial is on show", async () => {
    await openZurara();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const flush = () => act(() => vi.advanceTimersByTimeAsync(250));
    for (let n = 1; n <= 10; n++) {
      emitQuestion(questionJson(`q${n}`));
      dragUp();
      await flush();
    }
    const ad = shell.ads.shownAd("interstitial");
    expect(ad).toBeDefined();
    // The page goes while its request still hangs on the ad. When the ad answers, the continuation
    // runs all the same and must neither fetch nor open a progress dialog.
    act(() => shell.navigation.pop());
    expect(shell.navigation.routeNames).not.toContain("/ZuraraQuestionScreen");
    act(() => ad!.events!.onShown());
    await flush();
    // Still the ten requests from the loop.
    expect(fetches()).toBe(10);
    expect(ProgressDialog.isShowing).toBe(false);
  });

  it("does not count a failed fetch towards the interstitial", async () => {
    await openZurara();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const flush = () => act(() => vi.advanceTimersByTimeAsync(250));
    // The first request fails, which takes the count back from 1 to 0; Try Again raises it to 1
    // once more.
    emit(new GetQuestionEvent(500));
    expect(screen.getByText("Error while getting question. Please try again.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    await flush();
    // Starts at 2 because the failed request was the first. The last page change sees a count of
    // 9, so it brings no ad.
    for (let n = 2; n <= 10; n++) {
      emitQuestion(questionJson(`q${n}`));
      dragUp();
      await flush();
    }
    expect(shell.ads.shownAd("interstitial")).toBeUndefined();
    // Ten counted requests and the failed one make 11.
    expect(fetches()).toBe(11);
  });

  it("shows the balances of the server's replies", async () => {
    await openZurara();
    emitQuestion(questionJson(), 28);
    expect(headerCoins()).toBe("28");
    await userEvent.click(option("Paris"));
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    // The answer is sent by option key, under the id of its question: "Paris" is option a of q1.
    expect(ZuraraController.submitAnswer).toHaveBeenCalledWith("q1", { q1: ["a"] });
    // The reply carries 28 coins and 4 tokens; the header must take the 4 from it, up from 3.
    emit(new SubmitZuraraAnswerEvent(new SubmitZuraraAnswerResponse(true, 28, 4), 200));
    expect(screen.getByText("You were CORRECT")).toBeInTheDocument();
    expect(headerTokens()).toBe("4");
    // Only a drag leads on after an accepted answer.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    // fireEvent is used here because user-event waits on setTimeout between actions, and that is
    // faked by now.
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(fetches()).toBe(1);
    dragUp();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(fetches()).toBe(2);
  });

  it("leaves an open help dialog at time-up, and its tiles still act on the finished question", async () => {
    await openZurara();
    useFakeClock();
    emitQuestion();
    fireEvent.click(screen.getByRole("button", { name: /HELP/ }));
    // Ten seconds use up the time for the question while the help dialog is open.
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.getByText("Time Expired. Take next question.")).toBeInTheDocument();
    expect(screen.getByText("Help Options")).toBeInTheDocument();
    // The request must still name q1, although its time is over.
    fireEvent.click(screen.getByRole("button", { name: "Remove one incorrect answer" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ZuraraController.getOneIncorrectAnswer).toHaveBeenCalledWith("q1", expect.any(String));
  });

  it("offers a video when the player cannot pay, and asks again once the coins arrive", async () => {
    await openZurara();
    // 417 is the status the screen treats as too few coins; it opens the offer instead of the
    // error text.
    emit(new GetQuestionEvent(417));
    const dialog = within(await screen.findByRole("dialog"));
    expect(dialog.getByText("Insufficient Coins")).toBeInTheDocument();
    await userEvent.click(dialog.getByRole("button", { name: /Watch Video/ }));
    await vi.waitFor(() => expect(shell.ads.shownAd("rewarded")).toBeDefined());
    const ad = shell.ads.shownAd("rewarded")!;
    // Fires the callbacks in the order of a video watched to its end. The earned reward is what
    // leads to the addCoins call.
    act(() => {
      ad.events!.onShown();
      ad.events!.onRewardEarned();
      ad.events!.onDismissed();
    });
    expect(UserController.addCoins).toHaveBeenCalledWith("zurara");
    for (const name of ["event_rewarded_ad_shown", "event_rewarded_ad_finished"]) {
      expect(EventTracker.trackEvent).toHaveBeenCalledWith("source_zurara_free_coins", name);
    }
    // The spy grants nothing, so the reply is emitted by hand. It has to update the header and
    // also start the second request.
    emit(new AddCoinsEvent(AddCoinsResponse.fromJson({ coins: 4, tokens: 3 }), 200));
    expect(headerCoins()).toBe("4");
    await vi.waitFor(() => expect(fetches()).toBe(2));
  });

  it.each([
    ["does not load", "fail"],
    ["fails to show", "load"],
  ] as const)("tells the player once when the free-coins video %s", async (_label, outcome) => {
    shell = await renderQuizShell({ coins: 30, tokens: 3 });
    // Set between rendering the shell and opening the page, which is why openZurara is not used:
    // the outcome must be in place before the video is requested.
    shell.ads.next.rewarded = outcome;
    await openQuestionScreen(shell, "/ZuraraQuestionScreen", undefined, "Welcome to Zurara");
    emit(new GetQuestionEvent(417));
    const dialog = within(await screen.findByRole("dialog"));
    const before = shownNow(adFailedSnackbar);
    await userEvent.click(dialog.getByRole("button", { name: /Watch Video/ }));
    if (outcome === "load") {
      await vi.waitFor(() => expect(shell.ads.shownAd("rewarded")).toBeDefined());
      // In the "load" case the video arrives and then fails at showing, so both ways to fail end
      // in the same message.
      act(() => shell.ads.shownAd("rewarded")!.events!.onFailedToShow("no fill"));
    }
    await shownSince(adFailedSnackbar, before);
    // The manager reports a failed showing once `show` has answered; the screen then has its turn.
    await vi.waitFor(() =>
      expect(EventTracker.trackEvent).toHaveBeenCalledWith(
        "source_ad",
        expect.stringMatching(/^event_ad_show_fail/),
      ),
    );
    // Gives pending promise callbacks one more turn, so a second message would be there to be
    // counted.
    await act(async () => {});
    // Counts just the elements that were not there before the tap, and wants exactly one.
    expect([...shownNow(adFailedSnackbar)].filter((el) => !before.has(el))).toHaveLength(1);
    expect(EventTracker.trackEvent).toHaveBeenCalledWith(
      "source_zurara_free_coins",
      "event_rewarded_ad_load_failed",
    );
    expect(UserController.addCoins).not.toHaveBeenCalled();
  });

  it.each([
    ["shown", true],
    ["not shown", false],
  ])("closes after the interstitial on Close (ad %s)", async (_label, shown) => {
    await openZurara();
    emitQuestion();
    // More than one button is called Close on this page; the first is taken.
    await userEvent.click(screen.getAllByRole("button", { name: "Close" })[0]);
    await vi.waitFor(() => expect(shell.ads.shownAd("interstitial")).toBeDefined());
    // The ad has not answered yet, so the page must still be there.
    expect(shell.navigation.routeNames).toContain("/ZuraraQuestionScreen");
    const ad = shell.ads.shownAd("interstitial")!;
    // Either answer has to close the page, or a failed ad would trap the player on it.
    act(() => (shown ? ad.events!.onShown() : ad.events!.onFailedToShow("no fill")));
    await vi.waitFor(() => expect(shell.navigation.routeNames).toEqual(["/"]));
    if (shown) {
      expect(EventTracker.trackEvent).toHaveBeenCalledWith(
        "source_zurara_close",
        "event_interstitial_ad_shown",
      );
    }
  });

  it("closes when the player ignores the offer", async () => {
    await openZurara();
    emit(new GetQuestionEvent(417));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Ignore" }));
    // The root route is left at once, without an interstitial in between as there is on Close.
    expect(shell.navigation.routeNames).toEqual(["/"]);
  });
});
