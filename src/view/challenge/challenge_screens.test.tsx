/*
 * Tests the challenge screens from creation through list and play to the result, without a server.
 * The controllers are stubbed to resolve with nothing; a test acts on the page, waits until the
 * expected call was made, then emits the reply event itself, which decides the status and the
 * moment of the answer. Play tests also switch to a fake clock, so countdowns move only as far as
 * a test advances them. The shell rendered by each test gives access to the navigation stack,
 * whose top entry shows where the player ended up.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CategoryController } from "../../controller/category_controller";
import { ChallengeController } from "../../controller/challenge_controller";
import { UserController } from "../../controller/user_controller";
import { GetUsersEvent } from "../../events/account_events";
import {
  ChallengeStartEvent,
  GetChallengesEvent,
  PostQuizChallengeEvent,
  QuizEndEvent,
} from "../../events/challenge_events";
import { AddCoinsEvent, GetCategoriesEvent, GetQuestionEvent } from "../../events/quiz_events";
import type { Challenge } from "../../model/challenge";
import { AddCoinsResponse } from "../../network/response/add_coins_response";
import { GetCategoriesResponse } from "../../network/response/get_categories_response";
import { GetChallengesResponse } from "../../network/response/get_challenges_response";
import { GetQuestionResponse } from "../../network/response/get_question_response";
import { GetUsersResponse } from "../../network/response/get_users_response";
import { QuizEndResponse } from "../../network/response/quiz_end_response";
import { EventTracker } from "../../services/event_tracker";
import { CacheManager } from "../../utils/cache_manager";
import {
  emit,
  emitQuestion,
  questionJson,
  renderQuizShell,
  resetQuizShell,
  useFakeClock,
  type QuizShell,
} from "../play/play_test_support";
import { mayHaveGoneThroughText } from "../base/use_money_call";
import type { ChallengeResultArgs } from "./challenge_question_screen";

// Vitest lifts this call above the imports, so the screens load with the stub in place of the real
// tracker.
vi.mock("../../services/event_tracker", () => ({ EventTracker: { trackEvent: vi.fn(async () => {}) } }));

/**
 * Filled by each test that renders, so nothing may read it before that.
 */
let shell: QuizShell;
// The tracker stub belongs to the module and outlives a test, so its calls are cleared here;
// otherwise the reports of one test would be counted in the next.
beforeEach(() => {
  vi.mocked(EventTracker.trackEvent).mockClear();
  // Resolving with nothing leaves a request unanswered from the screen's point of view until the
  // test emits an event. Both the order of the replies and the time between request and reply are
  // thus in the test's hands.
  for (const call of [
    "getChallenges",
    "startChallenge",
    "claimChallengeRewards",
    "sendQuizChallenge",
    "getChallengeQuestion",
    "endChallenge",
  ] as const)
    vi.spyOn(ChallengeController, call).mockResolvedValue();
  vi.spyOn(UserController, "getUsers").mockResolvedValue();
  vi.spyOn(CategoryController, "getCategories").mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetQuizShell();
});

// Typing and two sheets take a while when every test file runs at once.
const sheetsTimeout = 30_000;

/** Picks a player in the user sheet and the category in the category sheet. */
async function pickOpponentAndCategory() {
  // Expects the creation screen to be open with nothing picked yet. Both halves follow one order:
  // open the sheet, wait for the request, emit the reply, pick, press Done.
  await userEvent.click(screen.getByRole("button", { name: "Add User" }));
  // The first request carries no search text. Waiting for it before emitting matters, since an
  // event sent before the screen has asked may find nobody listening.
  await waitFor(() => expect(UserController.getUsers).toHaveBeenCalledWith(undefined));
  emit(
    new GetUsersEvent(
      GetUsersResponse.fromJson({
        data: {
          users: [
            { _id: "p1", username: "player" },
            { _id: "u2", username: "TheMindValeTeam official" },
            { _id: "u3", username: "rival" },
          ],
        },
      }),
      200,
    ),
  );
  const sheet = screen.getByRole("region", { name: "Select Player" });
  // Of the three users in the reply only "rival" may be offered: the team's account and the
  // signed-in player, who has id p1, are left out.
  expect(within(sheet).queryByText("TheMindValeTeam official")).toBeNull();
  expect(within(sheet).queryByText("player")).toBeNull();
  await userEvent.click(within(sheet).getByRole("button", { name: "rival" }));
  await userEvent.click(within(sheet).getByRole("button", { name: "Done" }));
  // The name must now be found on the screen itself, which shows that the pick was carried over
  // from the sheet.
  await screen.findByText("rival");

  await userEvent.click(screen.getByRole("button", { name: "Select a category" }));
  await waitFor(() => expect(CategoryController.getCategories).toHaveBeenCalled());
  emit(
    new GetCategoriesEvent(
      GetCategoriesResponse.fromJson({ data: { categories: [{ _id: "cat-1", name: "Capitals" }] } }),
      200,
    ),
  );
  const categories = screen.getByRole("region", { name: "Select Category" });
  await userEvent.click(within(categories).getByRole("button", { name: "Capitals" }));
  await userEvent.click(within(categories).getByRole("button", { name: "Done" }));
  await screen.findByText("Capitals");
}

describe("creating a challenge", () => {
  // Starts with 100 coins, enough for the coin stakes below, and no tickets, which the refused
  // ticket stake relies on.
  async function openCreation() {
    shell = await renderQuizShell({ coins: 100, tickets: 0 });
    // `void` makes the callback return nothing, so act stays synchronous and does not wait for
    // whatever push returns. The heading on the next line is what tells that the screen is up.
    act(() => void shell.navigation.push("/ChallengeCreationScreen"));
    await screen.findByRole("heading", { name: "Challenge Other Players" });
  }

  it(
    "sends the stake on screen for every player but the sender, and says so",
    async () => {
      await openCreation();
      await pickOpponentAndCategory();
      await userEvent.type(screen.getByPlaceholderText("Entry"), "12");
      await userEvent.click(screen.getByRole("button", { name: "3" }));
      // The pot is the stake times all players, the creator included: 12 × 2 = 24.
      expect(within(screen.getByLabelText("Winner will get")).getByText("24")).toBeInTheDocument();
      await userEvent.click(screen.getByRole("button", { name: "Create Challenge" }));
      await waitFor(() => expect(ChallengeController.sendQuizChallenge).toHaveBeenCalledTimes(1));
      // The first index is the call, the second the argument: argument 0 is the challenge,
      // argument 1 the key compared in a later test.
      const sent = vi.mocked(ChallengeController.sendQuizChallenge).mock.calls[0][0];
      expect(sent).toMatchObject({
        to: ["u3"],
        rewardType: "coin",
        rewardCount: 12,
        noOfQuestions: 3,
        categoryId: "cat-1",
      });
      // The success dialog may appear only on this reply, so it is emitted after the sent fields
      // were checked.
      emit(new PostQuizChallengeEvent(201));
      const dialog = await screen.findByRole("dialog");
      expect(dialog).toHaveTextContent("Your challenge has been sent to all the players.");
    },
    sheetsTimeout,
  );

  // A lenient parse would read 12 from "12x" and accept it. No player or category is picked here
  // either, and the entry fee is still what the message speaks of.
  it("checks what the field shows: after a letter the entry is no number and nothing is sent", async () => {
    await openCreation();
    const field = screen.getByPlaceholderText("Entry");
    await userEvent.type(field, "12x");
    expect(screen.getByText("Invalid Number")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Create Challenge" }));
    expect(await screen.findByText("You need to input entry fee to take the challenge.")).toBeInTheDocument();
    expect(ChallengeController.sendQuizChallenge).not.toHaveBeenCalled();
  });

  // The balance holds 0 tickets, yet the request goes out: the refusal comes from the 409 reply.
  // The message has to take the word "tickets" from the kind of stake chosen on screen, as the
  // event carries only a status.
  it(
    "names the balance a refused ticket stake lacks",
    async () => {
      await openCreation();
      await pickOpponentAndCategory();
      await userEvent.click(screen.getByRole("button", { name: "Ticket" }));
      await userEvent.type(screen.getByPlaceholderText("Entry"), "5");
      await userEvent.click(screen.getByRole("button", { name: "Create Challenge" }));
      await waitFor(() => expect(ChallengeController.sendQuizChallenge).toHaveBeenCalledTimes(1));
      emit(new PostQuizChallengeEvent(409));
      expect(
        await screen.findByText("You don't have enough tickets to create a challenge."),
      ).toBeInTheDocument();
    },
    sheetsTimeout,
  );
});

/**
 * Describes an open challenge: sent an hour ago with 24 hours to run, already taken by the
 * challenger "rival" and not yet by the signed-in player p1. The stake of 10 and two players give
 * a pot of 20. The sending time is worked out at each call, so the challenge does not expire with
 * the age of the test. Overrides are spread last and replace whole fields, so a test giving `to`
 * must give the full list.
 */
const challengeJson = (fields: object = {}) => ({
  _id: "ch-1",
  from: { _id: "u3", username: "rival" },
  to: [{ userId: { _id: "p1", username: "player" }, isTaken: false, score: null, timeTakenInSeconds: null }],
  claimed: [],
  won: [],
  rewardType: "coin",
  rewardCount: 10,
  noOfQuestions: 3,
  timerInSeconds: 10,
  category: "Capitals",
  sentAt: new Date(Date.now() - 3_600_000).toISOString(),
  expireDurationInHrs: 24,
  score: 2,
  timeTakenInSeconds: 3725,
  isTaken: true,
  ...fields,
});

describe("a challenge whose creation was not answered", () => {
  // Follows one key through three sends: the first gets no certain answer, the second repeats it,
  // and the third starts afresh.
  it(
    "says it may have been sent, and Try Again asks again under the same key until an answer is certain",
    async () => {
      shell = await renderQuizShell({ coins: 100, tickets: 0 });
      act(() => void shell.navigation.push("/ChallengeCreationScreen"));
      await screen.findByRole("heading", { name: "Challenge Other Players" });
      await pickOpponentAndCategory();
      await userEvent.type(screen.getByPlaceholderText("Entry"), "12");
      const create = screen.getByRole("button", { name: "Create Challenge" });
      await userEvent.click(create);
      await waitFor(() => expect(ChallengeController.sendQuizChallenge).toHaveBeenCalledTimes(1));
      // A 503 leaves open whether the challenge was created, so the screen must not claim a plain
      // failure.
      emit(new PostQuizChallengeEvent(503));
      expect(await screen.findByText(mayHaveGoneThroughText)).toBeInTheDocument();
      await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
      await waitFor(() => expect(ChallengeController.sendQuizChallenge).toHaveBeenCalledTimes(2));
      // A 409 is certain: the next press is a new challenge with a new key.
      emit(new PostQuizChallengeEvent(409));
      await userEvent.click(create);
      await waitFor(() => expect(ChallengeController.sendQuizChallenge).toHaveBeenCalledTimes(3));
      const keys = vi.mocked(ChallengeController.sendQuizChallenge).mock.calls.map((c) => c[1]);
      // The same key on the repeat lets both sends be told to be one challenge. After the certain
      // 409 the third send has to differ, or a new challenge would pass for the refused one.
      expect(keys[1]).toBe(keys[0]);
      expect(keys[2]).not.toBe(keys[0]);
    },
    sheetsTimeout,
  );
});

describe("the challenge list", () => {
  // The default balance of 30 coins covers the stake of 10, while 5 tickets do not; the tests of
  // taking a challenge build on that difference. A test can override either through `user`.
  async function openList(challenges: object[], user = {}) {
    shell = await renderQuizShell({ coins: 30, tickets: 5, ...user });
    act(() => void shell.navigation.push("/ChallengeListScreen"));
    // The list asks for received challenges first, and the reply is emitted only once that request
    // was seen.
    await waitFor(() => expect(ChallengeController.getChallenges).toHaveBeenCalledWith("received"));
    emit(new GetChallengesEvent(200, GetChallengesResponse.fromJson({ data: { challenges } })));
  }

  // 3725 seconds are 1 × 3600 + 2 × 60 + 5, shown as 1h 2m 5s. The dash is for p1, whose time is
  // still null. The 20 is the stake of 10 from each of two players.
  it("shows the challenger's time with its hours and the pot of every stake", async () => {
    await openList([challengeJson()]);
    const row = screen.getByRole("listitem", { name: "Challenge in Capitals" });
    expect(within(row).getByText("Time Taken: 1h 2m 5s")).toBeInTheDocument();
    expect(within(row).getByText("Time Taken: -")).toBeInTheDocument();
    expect(within(row).getByText("20")).toBeInTheDocument();
  });

  it("asks for the whole stake: two opponents do not halve it", async () => {
    // With two opponents and a stake of 10, a halved stake would be 5, just what the balance of 5
    // tickets covers. Only asking for the full 10 gives the refusal, and it comes before any
    // request is sent.
    const to = ["p1", "u4"].map((id) => ({ userId: { _id: id, username: id }, isTaken: false }));
    await openList([challengeJson({ rewardType: "ticket", to })]);
    await userEvent.click(screen.getByRole("button", { name: "Take Challenge" }));
    expect(await screen.findByText("Insufficient Ticket")).toBeInTheDocument();
    expect(ChallengeController.startChallenge).not.toHaveBeenCalled();
  });

  it("opens the play with the challenge a take started", async () => {
    await openList([challengeJson()]);
    await userEvent.click(screen.getByRole("button", { name: "Take Challenge" }));
    await waitFor(() =>
      expect(ChallengeController.startChallenge).toHaveBeenCalledWith("ch-1", expect.any(String)),
    );
    // The reply carries the balances after the stake: 30 coins less 10 leaves 20.
    emit(
      new ChallengeStartEvent(
        AddCoinsResponse.fromJson({ coins: 20, tokens: 3, tickets: 5, wallet: 0 }),
        200,
      ),
    );
    await waitFor(() => expect(shell.navigation.top?.name).toBe("/ChallengeQuestionScreen"));
    // The play screen reads its challenge from the route arguments, so the one that was taken has
    // to be passed along.
    expect((shell.navigation.top?.args as Challenge).id).toBe("ch-1");
  });

  // The last row has no reason in the reply and must fall back to the expired text; the first two
  // show the server's own message unchanged.
  it.each([
    ["Challenge already expired.", "Challenge already expired."],
    ["You have already taken this challenge.", "You have already taken this challenge."],
    [undefined, "Challenge already expired."],
  ])("tells a refused take by the server's reason %s", async (reason, shown) => {
    await openList([challengeJson()]);
    await userEvent.click(screen.getByRole("button", { name: "Take Challenge" }));
    await waitFor(() =>
      expect(ChallengeController.startChallenge).toHaveBeenCalledWith("ch-1", expect.any(String)),
    );
    // Without a reason the whole error object is left out, not just its message, so the fallback
    // also has to cope with a body that has no error in it.
    const error = reason ? { error: { code: 400, message: reason } } : {};
    emit(new ChallengeStartEvent(AddCoinsResponse.fromJson(error), 400));
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it("after a lost take says it may have gone through, and Try Again asks again under the same key", async () => {
    await openList([challengeJson()]);
    await userEvent.click(screen.getByRole("button", { name: "Take Challenge" }));
    await waitFor(() => expect(ChallengeController.startChallenge).toHaveBeenCalledTimes(1));
    // A lost reply has neither a body nor a certain outcome: the stake may or may not have been
    // taken.
    emit(new ChallengeStartEvent(undefined, 502));
    expect(await screen.findByText(mayHaveGoneThroughText)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    await waitFor(() => expect(ChallengeController.startChallenge).toHaveBeenCalledTimes(2));
    const [first, again] = vi.mocked(ChallengeController.startChallenge).mock.calls;
    // Compares all arguments at once, so both the challenge id and the key must be the same on the
    // repeat.
    expect(again).toEqual(first);
    emit(
      new ChallengeStartEvent(
        AddCoinsResponse.fromJson({ coins: 20, tokens: 3, tickets: 5, wallet: 0 }),
        200,
      ),
    );
    await waitFor(() => expect(shell.navigation.top?.name).toBe("/ChallengeQuestionScreen"));
  });

  it("sends a claim once however often it is tapped, and hides it once paid", async () => {
    // The player has taken the challenge with a score of 3 against the challenger's 2 and is
    // listed in `won`, while `claimed` stays empty from the defaults. That combination is what
    // offers the reward.
    const won = { to: [{ userId: { _id: "p1", username: "player" }, isTaken: true, score: 3 }], won: ["p1"] };
    await openList([challengeJson(won)]);
    const claim = screen.getByRole("button", { name: /Claim Reward/ });
    expect(claim).toHaveTextContent("20");
    // fireEvent is used because it does not yield between clicks: the second one arrives before
    // any asynchronous step of the first has run. The third click below covers the other gap, when
    // the request is out but not answered.
    fireEvent.click(claim);
    fireEvent.click(claim);
    await waitFor(() => expect(ChallengeController.claimChallengeRewards).toHaveBeenCalled());
    fireEvent.click(claim);
    expect(ChallengeController.claimChallengeRewards).toHaveBeenCalledTimes(1);
    // The reward of 20 on top of 30 coins gives the 50 in this reply. The button may go only now,
    // and hiding it must not set off another claim.
    emit(new AddCoinsEvent(AddCoinsResponse.fromJson({ coins: 50, tokens: 3, wallet: 0 }), 200));
    await waitFor(() => expect(screen.queryByRole("button", { name: /Claim Reward/ })).toBeNull());
    expect(ChallengeController.claimChallengeRewards).toHaveBeenCalledTimes(1);
  });
});

describe("the challenge result", () => {
  // The two times differ on purpose in value, 12 and 9, so a call that swapped them would fail the
  // check on its arguments.
  const args: ChallengeResultArgs = {
    challengeId: "ch-1",
    answers: { q1: ["a"] },
    timeTakenInSec: 12,
    forceEnd: false,
    timeTakenInSeconds: 9,
  };

  it("shows a failed end with a way to send it again, never a score it was not given", async () => {
    shell = await renderQuizShell();
    act(() => void shell.navigation.push("/ChallengeResultScreen", args));
    await waitFor(() =>
      expect(ChallengeController.endChallenge).toHaveBeenCalledWith("ch-1", { q1: ["a"] }, 12, false, 9),
    );
    // Stands for an end that was not confirmed. The score label must be absent, as a 0/0 here
    // would look like a real result.
    emit(new QuizEndEvent(undefined, 503));
    const retry = await screen.findByRole("button", { name: "Try Again" });
    expect(screen.queryByText("YOUR SCORE")).toBeNull();
    await userEvent.click(retry);
    await waitFor(() => expect(ChallengeController.endChallenge).toHaveBeenCalledTimes(2));
    // The verdicts arrive as a JSON string inside the JSON reply, so they are encoded here before
    // the whole is read.
    const results = { noOfCorrectAnswers: 1, noOfQuestions: 1, answers: JSON.stringify({ "0": true }) };
    emit(new QuizEndEvent(QuizEndResponse.fromJson({ data: { results, questions: [] } }), 200));
    expect(await screen.findByLabelText("Your score 1/1")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Show Answers" })).toBeInTheDocument();
    // "Done" is the way out; back does nothing here.
    expect(shell.navigation.maybePop()).toBe("refused");
  });

  // The second value is what the page should offer: the button appears exactly when the turn was
  // not forced. The score is shown in both rows.
  it.each([
    [false, true],
    [true, false],
  ])("a turn ended with forceEnd %s offers Show Answers: %s", async (forceEnd, offered) => {
    shell = await renderQuizShell();
    act(() => void shell.navigation.push("/ChallengeResultScreen", { ...args, forceEnd }));
    await waitFor(() =>
      expect(ChallengeController.endChallenge).toHaveBeenCalledWith("ch-1", { q1: ["a"] }, 12, forceEnd, 9),
    );
    const results = { noOfCorrectAnswers: 0, noOfQuestions: 1, answers: JSON.stringify({ "0": false }) };
    emit(new QuizEndEvent(QuizEndResponse.fromJson({ data: { results, questions: [] } }), 200));
    expect(await screen.findByLabelText("Your score 0/1")).toBeInTheDocument();
    expect(!!screen.queryByRole("button", { name: "Show Answers" })).toBe(offered);
  });
});

describe("challenge play", () => {
  it("leads in, keeps every pick for the end, and hands the turn over after the last question", async () => {
    shell = await renderQuizShell();
    // Taken over after the shell is rendered and before the play screen opens, so that the lead-in
    // interval is created on the fake clock and can be advanced.
    useFakeClock();
    // Built through the response class, which gives the screen a challenge read from JSON just as
    // a list reply would.
    const challenge = GetChallengesResponse.fromJson({
      data: { challenges: [challengeJson({ noOfQuestions: 2, timerInSeconds: 15 })] },
    }).data!.challenges![0];
    act(() => void shell.navigation.push("/ChallengeQuestionScreen", challenge));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByRole("timer", { name: "Starting in" })).toHaveTextContent("3");
    expect(shell.navigation.maybePop()).toBe("refused");
    // The lead-in needs 3 × 1300 = 3900 ms; with the 100 ms from before, the clock stands at 4000
    // and the first question, number 0, has been asked for.
    await act(() => vi.advanceTimersByTimeAsync(3 * 1300));
    expect(ChallengeController.getChallengeQuestion).toHaveBeenLastCalledWith("ch-1", 0);
    emitQuestion(questionJson("q1"));
    fireEvent.click(screen.getByRole("button", { name: "Paris" }));
    // The first question runs out by itself; its pick stays.
    await act(() => vi.advanceTimersByTimeAsync(15_500));
    // 15.5 seconds pass both the 15-second countdown and the short wait that follows its zero, so
    // the second question is asked for without a press.
    expect(ChallengeController.getChallengeQuestion).toHaveBeenLastCalledWith("ch-1", 1);
    emitQuestion(questionJson("q2"));
    expect(screen.getByLabelText("Question number")).toHaveTextContent("2/2");
    fireEvent.click(screen.getByRole("button", { name: "Complete Challenge" }));
    // Advancing by nothing moves no timer on, but lets the pending promise work finish, which the
    // navigation depends on.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shell.navigation.top?.name).toBe("/ChallengeResultScreen");
    const handed = shell.navigation.top?.args as ChallengeResultArgs;
    // The first pick survives the time-up, and the second question, shown but left without a pick,
    // is handed over with an empty list.
    expect(handed).toMatchObject({ challengeId: "ch-1", answers: { q1: ["a"], q2: [] }, forceEnd: false });
    // Only the first question ran its 15 seconds down; the second was completed straight away and
    // adds 0. The wall-clock time also includes the half second past the countdown, so it is only
    // checked for a lower bound.
    expect(handed.timeTakenInSeconds).toBe(15);
    expect(handed.timeTakenInSec).toBeGreaterThanOrEqual(15);
  });

  /** Opens a challenge of `noOfQuestions` 10-second questions and shows its first question. */
  async function playFirstQuestion(noOfQuestions: number) {
    const challenge = GetChallengesResponse.fromJson({
      data: { challenges: [challengeJson({ noOfQuestions, timerInSeconds: 10 })] },
    }).data!.challenges![0];
    act(() => void shell.navigation.push("/ChallengeQuestionScreen", challenge));
    // The screen's code may still be loading when it is first opened.
    await vi.waitFor(() => screen.getByRole("timer", { name: "Starting in" }), { timeout: 5000 });
    // Four ticks are one more than the lead-in needs, which leaves room for the time the screen
    // took to load. The extra time costs nothing, since the question's countdown does not run
    // before the question is emitted.
    await act(() => vi.advanceTimersByTimeAsync(4 * 1300));
    emitQuestion(questionJson("q1"));
  }

  it.each([
    [3, "the next question is asked for once, none skipped"],
    [2, "the last question is still asked for and shown"],
  ])("a Next pressed in the wait after the zero voids the time-up (%i questions: %s)", async (count) => {
    shell = await renderQuizShell();
    useFakeClock();
    await playFirstQuestion(count);
    // The ring reads 0 from 9.7 s (readings round); the time-up would act 200 ms later.
    await act(() => vi.advanceTimersByTimeAsync(9_800));
    // Pressed at 9.8 seconds, between the zero on the ring at 9.7 and the time-up due at 9.9.
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    // Goes past 9.9 seconds, where a time-up still pending would fire. With 3 questions it would
    // ask for index 2 and skip one; with 2 it would end the turn before the last question is
    // shown.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(vi.mocked(ChallengeController.getChallengeQuestion).mock.calls).toEqual([
      ["ch-1", 0],
      ["ch-1", 1],
    ]);
    emitQuestion(questionJson("q2"));
    expect(shell.navigation.top?.name).toBe("/ChallengeQuestionScreen");
    expect(screen.getByText("Question q2?")).toBeInTheDocument();
    expect(screen.getByLabelText("Question number")).toHaveTextContent(`2/${count}`);
  });

  // Both outcomes must look the same to the player, but differ in what is reported: a failed load
  // is tracked once, while with ads off there is no load and so no report.
  it.each([
    ["does not load", "load failed"],
    ["is not shown at all, ads being off for the country", "off"],
  ] as const)(
    "tells the player once, in its own words, when the extra-time video %s, and the clock runs on",
    async (_label, outcome) => {
      shell = await renderQuizShell();
      useFakeClock();
      // Has to be set before the play begins; the failing video is likewise prepared for the next
      // rewarded ad the shell serves.
      if (outcome === "off") CacheManager.instance.getCountryConfig().enableAds = false;
      else shell.ads.next.rewarded = "fail";
      await playFirstQuestion(3);
      await act(() => vi.advanceTimersByTimeAsync(4_200));
      // 10 − 4.2 leaves 5.8 seconds, which the ring rounds to 6.
      expect(screen.getByRole("timer", { hidden: true })).toHaveAccessibleName("6 seconds left");
      fireEvent.click(screen.getByRole("button", { name: /HELP/ }));
      fireEvent.click(screen.getByRole("button", { name: "Add extra 10 seconds" }));
      const told = "Something went wrong while playing the ad. Please try again.";
      await act(() => vi.advanceTimersByTimeAsync(100));
      // Looks for all matches and counts them, because a message shown twice is the fault this
      // guards against.
      expect(screen.getAllByText(told)).toHaveLength(1);
      const reported = vi.mocked(EventTracker.trackEvent).mock.calls;
      expect(reported.filter(([source]) => source === "source_challenge_help_timer")).toEqual(
        outcome === "off" ? [] : [["source_challenge_help_timer", "event_rewarded_ad_load_failed"]],
      );
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      // After 4.2 + 0.1 + 1.0 seconds 4.7 remain, rounded to 5: no time was added, and the clock
      // did not stop for the attempt.
      expect(screen.getByRole("timer", { hidden: true })).toHaveAccessibleName("5 seconds left");
    },
  );

  it("treats a success without a question as a failure: Try Again asks for the same number", async () => {
    shell = await renderQuizShell();
    useFakeClock();
    await playFirstQuestion(3);
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The status is 200 but the list is empty, so a check on the status alone would leave the
    // player with no question and no error.
    emit(new GetQuestionEvent(200, GetQuestionResponse.fromJson({ data: { questions: [] } })));
    expect(screen.getByText("Error while getting question. Please try again.")).toBeInTheDocument();
    // Asking for the second question had raised the number to 2 and the failure put it back to 1.
    // Try Again raises it to 2 once more, which gives index 1 again and not 2.
    expect(screen.getByLabelText("Question number")).toHaveTextContent("1/3");
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ChallengeController.getChallengeQuestion).toHaveBeenLastCalledWith("ch-1", 1);
  });

  it("asks again for the question that failed, and a quit hands the turn over as forced", async () => {
    shell = await renderQuizShell();
    useFakeClock();
    const challenge = GetChallengesResponse.fromJson({
      data: { challenges: [challengeJson({ noOfQuestions: 3 })] },
    }).data!.challenges![0];
    act(() => void shell.navigation.push("/ChallengeQuestionScreen", challenge));
    await act(() => vi.advanceTimersByTimeAsync(4 * 1300));
    emitQuestion(questionJson("q1"));
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ChallengeController.getChallengeQuestion).toHaveBeenLastCalledWith("ch-1", 1);
    // The same recovery as for an empty reply, this time from an error status without a body.
    emit(new GetQuestionEvent(503));
    expect(screen.getByText("Error while getting question. Please try again.")).toBeInTheDocument();
    expect(screen.getByLabelText("Question number")).toHaveTextContent("1/3");
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ChallengeController.getChallengeQuestion).toHaveBeenLastCalledWith("ch-1", 1);
    emitQuestion(questionJson("q2"));

    fireEvent.click(screen.getByRole("button", { name: "Quit Quiz" }));
    const dialog = screen.getByRole("alertdialog", { name: "Quit Challenge" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Quit Challenge" }));
    // The quit first waits for the network check, a promise, so the result screen is not there
    // right after the click.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shell.navigation.top?.name).toBe("/ChallengeResultScreen");
    // Both questions were shown and neither was answered, so each is in the answers with an empty
    // list. The quit came on question 2 of 3, and the third does not appear at all.
    expect(shell.navigation.top?.args).toMatchObject({ forceEnd: true, answers: { q1: [], q2: [] } });
  });
});
