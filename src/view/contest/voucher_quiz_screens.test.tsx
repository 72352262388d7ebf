/*
 * Runs the voucher quiz's two screens inside a rendered app shell. The question screen's tests
 * start a quiz through the controller and play it under a partly faked clock, up to the submit
 * screen or a quit. Most of the submit screen's tests replace the controller's end call with one
 * that emits a chosen `QuizEndEvent`, so each outcome can be set exactly. Fake timers, spies,
 * clipboard and share sheet are shared by the whole module and are put back after each test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ContestController } from "../../controller/contest_controller";
import { QuizEndEvent } from "../../events/challenge_events";
import { FreeVoucher } from "../../model/free_voucher";
import { QuizEndResponse } from "../../network/response/quiz_end_response";
import { clipboard, fakeClipboard } from "../../platform/clipboard";
import { FakeShareSheet, shareSheet } from "../../platform/share";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { EventHandler } from "../../utils/event_handler";
import { withDevServer } from "../base/shell_test_support";
import { open, renderContestShell, resetContestShell } from "./contest_test_support";
import type { VoucherQuizSubmitArgs } from "./voucher_quiz_question_screen";
import { claimAddress, isVoucherWon } from "./voucher_quiz_submit_screen";

const dev = withDevServer();
// The spies sit on the shared `ContestController` and the fakes in module-wide holders, so without
// this one test's stubbed end call or frozen timers would reach the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  clipboard.reset();
  shareSheet.reset();
  resetContestShell();
});

/**
 * Four of five are enough to win, while the amount takes all five, so a score of 4 tells the two
 * rules apart. Each call builds a fresh voucher.
 */
const bookly = () =>
  new FreeVoucher({
    id: "free-bookly-quiz",
    voucherAmount: 2,
    totalQuestions: 5,
    requiredAnswers: 4,
    timerInSeconds: 15,
  });

describe("VoucherQuizQuestionScreen", () => {
  it("asks every question in turn after the lead-in and hands every question's picks to the submit screen", async () => {
    const shell = await renderContestShell(dev.server);
    await ContestController.startVoucherContest("free-bookly-quiz");
    // Only the timeouts are faked, and `shouldAdvanceTime` keeps them moving with real time.
    // userEvent waits on a timeout between its steps and would hang on a clock that stands still.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
    open(shell, "/VoucherQuizQuestionScreen", bookly());
    expect(await screen.findByRole("timer", { name: "Contest starts in" })).toHaveTextContent("3");
    // One `act` per step lets React render the new count, and schedule what follows from it,
    // before the clock moves again. A single jump of 3900 ms would not give it that chance.
    for (let tick = 0; tick < 3; tick++) act(() => vi.advanceTimersByTime(1300));
    const seen: string[] = [];
    for (let n = 1; n <= 5; n++) {
      await waitFor(() => expect(screen.getByLabelText(/^Question \d+ of 5$/)).toHaveTextContent(`${n}/5`));
      const text = screen.getByRole("region", { name: "Question" }).querySelector("p")!.textContent!;
      // A repeated text would mean that the screen asked twice with the same count of received
      // questions.
      expect(seen).not.toContain(text);
      seen.push(text);
      // Picks an answer on questions 1, 3 and 5 and leaves 2 and 4 untouched, which gives the pick
      // counts checked at the end.
      if (n % 2) await userEvent.click(screen.getAllByRole("button", { pressed: false })[0]);
      const label = n === 5 ? "Complete Contest" : "Next";
      // A second tap before the connection check of the first is over asks once.
      const button = screen.getByRole("button", { name: label });
      // Native clicks run back to back, with no wait between them as userEvent would have. At n =
      // 1 the first sets `askedFor` to 1 and the second finds it equal to `received`; at n = 5 the
      // `ended` flag stops the second.
      await act(async () => {
        button.click();
        button.click();
      });
    }
    await waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/VoucherQuizSubmitScreen"));
    const args = shell.navigation.routes.at(-1)!.args as VoucherQuizSubmitArgs;
    // An unanswered question still has its entry, with an empty list, so the submit screen
    // receives all five.
    expect(Object.values(args.answers).map((picks) => picks.length)).toEqual([1, 0, 1, 0, 1]);
    // The submit screen ends the quiz on the server and tells the outcome.
    expect(await screen.findByText("YOUR SCORE")).toBeInTheDocument();
  });

  it("quits to the screen below without sending anything; Stay keeps the question", async () => {
    const shell = await renderContestShell(dev.server);
    await ContestController.startVoucherContest("free-grain-quiz");
    // Gives the quiz a known screen to fall back to, so that the route name can prove the quit.
    open(shell, "/AboutUsScreen");
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
    open(shell, "/VoucherQuizQuestionScreen", new FreeVoucher({ id: "free-grain-quiz", totalQuestions: 3 }));
    for (let tick = 0; tick < 3; tick++) act(() => vi.advanceTimersByTime(1300));
    await screen.findByRole("region", { name: "Question" });
    // This spy has no stub and lets calls through; it only records whether quitting ends the quiz
    // on the server.
    const end = vi.spyOn(ContestController, "endVoucherContest");
    await userEvent.click(screen.getByRole("button", { name: "Quit Quiz" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Stay" }));
    expect(shell.navigation.routeNames.at(-1)).toBe("/VoucherQuizQuestionScreen");
    await userEvent.click(screen.getByRole("button", { name: "Quit Quiz" }));
    await userEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Quit Contest" }),
    );
    await waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/AboutUsScreen"));
    expect(end).not.toHaveBeenCalled();
  });
});

describe("VoucherQuizSubmitScreen", () => {
  /** Opens the submit screen with the end call answered as given. */
  async function submitWith(status: number, results: Record<string, unknown>, voucher = bookly()) {
    const shell = await renderContestShell(dev.server);
    // The screen learns its result from the event, not from the call's return value, so the stub
    // has to emit one. It must be in place before the screen opens, because the call goes out
    // after the first layout.
    vi.spyOn(ContestController, "endVoucherContest").mockImplementation(async () => {
      const response = QuizEndResponse.fromJson({ data: { results, questions: [] } });
      EventHandler.instance.emit(new QuizEndEvent(response, status));
    });
    open(shell, "/VoucherQuizSubmitScreen", { voucher, answers: {} });
    await screen.findByText("YOUR SCORE");
    return shell;
  }
  // Formats with the same country settings as the screen, so the expected text holds for whichever
  // currency the shell is set up with.
  const money = (amount: number) => {
    const country = CacheManager.instance.getCountryConfig();
    return `${country.currencySymbol}${CommonUtils.getLocalCurrencyValue(amount, country.localConversionRate)}`;
  };

  // The second row wins with 4 of 5 but earns 0. The fifth wins without a code, so the claim block
  // stays away while the title still congratulates. In the last, status 500 turns into a score of
  // 0/0.
  it.each([
    // status, questions, correct, code → title, claim shown, earned amount
    [200, 5, 5, 482913, "Congrats, You Won!", true, 2],
    [200, 5, 4, 482913, "Congrats, You Won!", true, 0],
    [200, 5, 2, null, "Sorry, Try Next Time!", false, 0],
    [200, 0, 0, null, "Sorry, Try Next Time!", false, 0],
    [200, 5, 4, null, "Congrats, You Won!", false, 0],
    [500, null, null, null, "Sorry, Try Next Time!", false, 0],
  ])(
    "status %i, %s questions, %s right, code %s: %s",
    async (status, questions, correct, code, title, claim, earned) => {
      await submitWith(status, { noOfQuestions: questions, noOfCorrectAnswers: correct, claimCode: code });
      expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
      expect(screen.getByLabelText("Your score")).toHaveTextContent(`${correct ?? 0}/${questions ?? 0}`);
      expect(screen.queryByRole("img", { name: "Voucher claim QR code" }) !== null).toBe(claim);
      expect(screen.queryByText("Claim Code") !== null).toBe(claim);
      expect(screen.getByLabelText("Earned voucher")).toHaveTextContent(money(earned));
      // The win picture goes with the earned amount: every answer right.
      const picture = earned > 0 ? "All answers right" : "Not all answers right";
      expect(screen.getByRole("img", { name: picture })).toBeInTheDocument();
      // The button depends on winning alone, not on having a code, as the fifth row shows.
      expect(screen.queryByRole("button", { name: "How to Claim?" }) !== null).toBe(
        title.startsWith("Congrats"),
      );
    },
  );

  it("judges an empty quiz as not won even when it asks for no right answers", () => {
    // With 0 required, 0 >= 0 holds, so only the check for at least one question makes this false.
    expect(isVoucherWon({ totalQuestions: 0, correctAnswers: 0 }, 0)).toBe(false);
    expect(isVoucherWon({ totalQuestions: 3, correctAnswers: 0 }, 0)).toBe(true);
  });

  it("copies the claim code, shares it with the voucher's amount, and shows the claim demonstration", async () => {
    const copied = fakeClipboard();
    clipboard.use(copied);
    const share = new FakeShareSheet();
    shareSheet.use(share);
    await submitWith(200, { noOfQuestions: 5, noOfCorrectAnswers: 5, claimCode: 482913 });
    await userEvent.click(screen.getByRole("button", { name: "Claim Code 482913, copy" }));
    expect(copied.copied).toEqual(["482913"]);
    expect(await screen.findByText("Copied to clipboard")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "share" }));
    expect(share.shared[0].text).toContain("use the code 482913");
    expect(share.shared[0].text).toContain(money(2));
    // The pattern leaves out the host, which comes from the build settings.
    expect(claimAddress(482913)).toMatch(/\/vouchers\/claim\?code=482913$/);

    await userEvent.click(screen.getByRole("button", { name: "How to Claim?" }));
    const demo = screen.getByRole("dialog", { name: "How to Claim?" });
    expect(within(demo).getByRole("img", { name: "How to claim a voucher" })).toHaveAttribute(
      "src",
      expect.stringMatching(/\/images\/claim-demo\.gif$/),
    );
    await userEvent.click(within(demo).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog", { name: "How to Claim?" })).toBeNull();
  });

  it("closes back to the screen below; the back key does nothing", async () => {
    const shell = await renderContestShell(dev.server);
    open(shell, "/AboutUsScreen");
    // A failed call may carry no response at all; the screen must still leave its waiting view and
    // show a score.
    vi.spyOn(ContestController, "endVoucherContest").mockImplementation(async () => {
      EventHandler.instance.emit(new QuizEndEvent(undefined, 500));
    });
    open(shell, "/VoucherQuizSubmitScreen", { voucher: bookly(), answers: {} });
    await screen.findByText("YOUR SCORE");
    expect(shell.app.pressBack()).toBe("refused");
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/AboutUsScreen"));
  });
});
