/*
 * Pins down what game replies read when members are missing, null or of the wrong type, and what
 * request bodies leave out. Replies go through fromJson and are checked by field; requests are
 * built from members and checked through toJson. The tests share no state, so each can run alone.
 */
import { describe, expect, it } from "vitest";
import { Challenge } from "../../model/challenge";
import { User } from "../../model/user";
import { JsonReadError } from "../../lib/json_reader";
import { PostQuizChallengeRequest } from "../request/post_quiz_challenge_request";
import { QuizEndRequest } from "../request/quiz_end_request";
import { ReportQuestionRequest } from "../request/report_question_request";
import { AddCoinsResponse } from "./add_coins_response";
import { ContestStartResponse } from "./contest_start_response";
import { DailyRewardResponse } from "./daily_reward_response";
import { GetContestWinnersResponse } from "./get_contest_winners_response";
import { GetQuestionResponse } from "./get_question_response";
import { GetQuickContestQuestionResponse } from "./get_quick_contest_question_response";
import { GetQuickContestResponse } from "./get_quick_contest_response";
import { QuizEndResponse } from "./quiz_end_response";
import { SpinWheelResponse } from "./spin_wheel_response";
import { SubmitQuizAnswerResponse } from "./submit_quiz_answer_response";
import { SubmitZuraraAnswerResponse } from "./submit_zurara_answer_response";

describe("balance replies", () => {
  // Each row hides the shape of its reply behind one function. GetQuestionResponse keeps its
  // balances one level down, so its row wraps the input in "data".
  it.each([
    ["AddCoinsResponse", (j: unknown) => AddCoinsResponse.fromJson(j).carried],
    ["SpinWheelResponse", (j: unknown) => SpinWheelResponse.fromJson(j).carried],
    ["DailyRewardResponse", (j: unknown) => DailyRewardResponse.fromJson(j).carried],
    ["ContestStartResponse", (j: unknown) => ContestStartResponse.fromJson(j).carried],
    ["GetQuestionResponse", (j: unknown) => GetQuestionResponse.fromJson({ data: j }).data?.carried],
  ])(
    "%s tells which balances the reply carried, so a missing one keeps the cached value",
    (_name, carriedOf) => {
      const user = new User({ coins: 40, tokens: 6, wallet: 2.5, tickets: 3 });
      // The input {coins: 12, tokens: null} gives carried = {coins: 12}, because a null balance is
      // left out. Object.assign then overwrites coins, 40 to 12, and leaves tokens at 6. If
      // carried held a 0 or null for the missing keys, this step would wipe the cached balances.
      Object.assign(user, carriedOf({ coins: 12, tokens: null }));
      expect(user).toMatchObject({ coins: 12, tokens: 6, wallet: 2.5, tickets: 3 });
    },
  );

  it("AddCoinsResponse still reads 0 for a balance the reply lacks", () => {
    // The fields alone cannot tell a missing balance from a real zero, since both read 0 here.
    // Code that updates a cached user needs carried instead.
    expect(AddCoinsResponse.fromJson({ coins: 3 })).toMatchObject({
      coins: 3,
      tokens: 0,
      wallet: 0,
      tickets: 0,
    });
  });

  it("a question reply without coins reads 0 coins; one without questions leaves the list empty", () => {
    const data = GetQuestionResponse.fromJson({ data: {} }).data;
    expect(data?.coins).toBe(0);
    expect(data?.questions).toBeNull();
  });

  it("wallet money keeps its fraction, while a fractional coin count fails the reading", () => {
    // The wallet is read as a plain number and coins as an integer, so 1.25 passes while 1.5 coins
    // throws and is not rounded.
    expect(AddCoinsResponse.fromJson({ wallet: 1.25 }).wallet).toBe(1.25);
    expect(() => AddCoinsResponse.fromJson({ coins: 1.5 })).toThrow(JsonReadError);
  });
});

describe("answer and game-end replies", () => {
  it("a practice answer without level keys reads level 1 and zero counters; a missing verdict is false", () => {
    // The level starts at 1 but the counters at 0. Coins stays null, so an absent balance is not
    // mistaken for an empty one.
    expect(SubmitQuizAnswerResponse.fromJson({})).toMatchObject({
      isCorrect: false,
      userLevel: 1,
      coinsWon: 0,
      totalNoOfCorrectAnswers: 0,
      lastLevelUpMilestone: 0,
      correctAnswersToNextLevel: 0,
      coins: null,
    });
    // The two answer replies differ here: a missing verdict is null in this one and false in the
    // one above.
    expect(SubmitZuraraAnswerResponse.fromJson({}).isCorrect).toBeNull();
  });

  it("an end reply without data has no data; with data but no results, no results", () => {
    // Absence shows at the level where it occurs: no "data" gives null data, while an empty "data"
    // gives an object whose results are null. Callers have to check both levels.
    expect(QuizEndResponse.fromJson({}).data).toBeNull();
    expect(QuizEndResponse.fromJson({ data: {} }).data?.results).toBeNull();
    expect(
      QuizEndResponse.fromJson({ data: { results: { timeTakenInSeconds: 12 } } }).data?.results
        ?.timeTakenInSeconds,
    ).toBe(12);
  });

  // The rows hold functions, not results, because the reading must throw inside toThrow and not
  // while the table is being built.
  it.each([
    [
      "a quick-contest question without isEntryFeeTaken",
      () => GetQuickContestQuestionResponse.fromJson({ data: {} }),
    ],
    [
      "a winners reply without its contest",
      () => GetContestWinnersResponse.fromJson({ data: { winners: [] } }),
    ],
  ])("%s cannot be read", (_what, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it("the same replies with those members read every other member as optional", () => {
    // Required means present, not true: a false isEntryFeeTaken is enough to read the reply, and
    // so is an empty contest object below.
    expect(GetQuickContestQuestionResponse.fromJson({ data: { isEntryFeeTaken: false } }).data).toMatchObject(
      {
        isEntryFeeTaken: false,
        questions: null,
        winners: null,
        totalAmount: null,
      },
    );
    expect(GetContestWinnersResponse.fromJson({ data: { contest: {} } }).data).toMatchObject({
      rank: null,
      winners: null,
    });
  });

  it("a quick-contest reply with only the live show leaves the quick contest empty", () => {
    // The quick contest and the live show are separate members, so either may be null while the
    // other is filled.
    const data = GetQuickContestResponse.fromJson({ data: { liveContest: { title: "Live" } } }).data;
    expect(data?.contest).toBeNull();
    expect(data?.liveContest?.title).toBe("Live");
  });
});

describe("request bodies", () => {
  // The rows differ in which optional members they fill: only the challenge has a gameId and only
  // the contest a token. The time 0 and forceQuit false must survive, so members may not be
  // dropped merely for being falsy.
  it.each([
    ["challenge end", { answers: { q: ["a"] }, timeTakenInSeconds: 30, forceQuit: false, gameId: 29 }],
    ["contest end", { answers: { q: ["a"] }, timeTakenInSeconds: 0, forceQuit: true, token: "MTA=" }],
    ["voucher-contest end", { answers: { q: ["a"] }, timeTakenInSeconds: 0, forceQuit: false }],
  ])("a %s sends exactly the members its caller fills", (_caller, members) => {
    expect(new QuizEndRequest(members).toJson()).toEqual(members);
  });

  it("leaves out a null answer map instead of sending null", () => {
    // The null map disappears but false stays, so the test for leaving a member out is about null,
    // not truthiness.
    expect(new QuizEndRequest({ answers: null, forceQuit: false }).toJson()).toEqual({ forceQuit: false });
  });

  it("a challenge from the creation screen sends only the six members it fills", () => {
    const challenge = new Challenge({
      to: ["p1", "p2"],
      categoryId: "c",
      categoryName: "Science",
      rewardType: "coin",
      rewardCount: 10,
      noOfQuestions: 5,
    });
    // Comparing the key names also catches members sent as null or undefined; toEqual on the
    // objects would overlook an undefined one. The order of the keys is checked too.
    expect(Object.keys(new PostQuizChallengeRequest(challenge).toJson())).toEqual([
      "to",
      "categoryId",
      "categoryName",
      "rewardType",
      "rewardCount",
      "noOfQuestions",
    ]);
  });

  it("a question report always sends its three keys", () => {
    // Nulls are kept here, unlike in the end request above, so the two bodies must not share one
    // rule for empty members.
    expect(new ReportQuestionRequest("q1", null, null).toJson()).toEqual({
      questionId: "q1",
      reportType: null,
      reason: null,
    });
  });
});
