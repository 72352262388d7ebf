/*
 * Drives ContestController against a dev server through scheduled, voucher and quick contests,
 * checking requests, events and the balances left in the cached user. Tests sign a player in,
 * record the event types they need and mostly read them by position, so the order of recording and
 * calls fixes each index. Voucher questions need a start first, whereas fetching a quick contest's
 * question can take the entry fee by itself. Refusals come from the server's own rules, from
 * faults set for a path, or from server state the test changes in place.
 */
import { describe, expect, it } from "vitest";
import { findQuestion } from "../../devserver/src/routes/quiz";
import { voucherState } from "../../devserver/src/routes/vouchers";
import { AppUpgradeEvent } from "../events/app_events";
import {
  ContestStartEvent,
  GetContestEvent,
  GetContestWinnersEvent,
  GetContestsEvent,
  GetQuickContestEvent,
  GetQuickContestQuestionEvent,
  QuickContestStartEvent,
  QuickQuestionSubmitEvent,
  ValidateContestEvent,
} from "../events/contest_events";
import { GetOneIncorrectAnswerEvent, GetQuestionEvent } from "../events/quiz_events";
import { QuizEndEvent } from "../events/challenge_events";
import type { Question } from "../model/question";
import { ContestController } from "./contest_controller";
import { controllerHarness as controllerHarness } from "./controller_test_support";
import { cachedUser, onlySend, signInPlayer } from "./play_test_support";

const h = controllerHarness();

/** The contest screens' time token: base64url of the elapsed microseconds in decimal. */
const timeToken = (micros: number) => btoa(String(micros)).replace(/\+/g, "-").replace(/\//g, "_");

/**
 * Gives the question of the newest question event, whether scheduled or quick. If that event has
 * none, as after a refused fetch, it throws instead of falling back to an older event, so a test
 * cannot go on with a stale question.
 */
const firstQuestion = (events: object[]): Question => {
  // reverse works in place, so it runs on a copy; the tests still read the recorded array by index
  // afterwards.
  const e = [...events]
    .reverse()
    .find((x) => x instanceof GetQuestionEvent || x instanceof GetQuickContestQuestionEvent);
  const q = e?.response?.data?.questions?.[0];
  if (!q) throw new Error("no question");
  return q;
};
/**
 * Builds the answers object an end or submit call takes, keyed by question id. The right options
 * come from the server's data because the question sent to a player does not hold them. An id the
 * server does not know gives an empty list, not an error.
 */
const rightAnswers = (q: Question) => ({
  [q.id ?? ""]: findQuestion(h.server, q.id ?? "")?.correctAnswers ?? [],
});

describe("scheduled contests", () => {
  it("lists the contests of the player's country with from 1, size 10000 and the country", async () => {
    signInPlayer(h);
    const events = h.record(GetContestsEvent);
    await ContestController.getContestList("IN");
    // The search is compared as one exact string, so the order of the parameters matters as well
    // as their values.
    expect(onlySend(h, "/v1/contests")).toMatchObject({
      method: "GET",
      search: "?from=1&size=10000&country=IN",
    });
    const data = (events[0] as GetContestsEvent).response?.data;
    expect(data?.contests?.map((c) => c.title)).toContain("Daily Brain Sprint");
    // every is also true for an empty list; the title check before it has already shown that the
    // list holds a contest.
    expect(data?.contests?.every((c) => c.country === "IN")).toBe(true);
    expect(data?.quickContests?.map((c) => c.title)).toContain("Quick Fire Ten");
  });

  it("answers 501 where contests are not offered", async () => {
    signInPlayer(h);
    const events = h.record(GetContestsEvent);
    await ContestController.getContestList("FR");
    // Comparing the whole array checks three things at once: one event, its status, and no reply
    // in it.
    expect(events).toEqual([new GetContestsEvent(501, undefined)]);
  });

  it("fetches one contest, and a refusal gives no reply whatever the body", async () => {
    signInPlayer(h);
    const events = h.record(GetContestEvent);
    await ContestController.getContest("contest-daily-sprint");
    expect(onlySend(h, "/v1/contests/contest-daily-sprint").method).toBe("GET");
    expect((events[0] as GetContestEvent).response?.data?.contest.entryCoin).toBe(10);
    // Set after the first fetch, so that one gets the real contest and only the second is refused.
    h.server.faults.failNext("/v1/contests/contest-daily-sprint", 409);
    await ContestController.getContest("contest-daily-sprint");
    expect(events[1]).toEqual(new GetContestEvent(409, undefined));
  });

  it("checks an entry code sent percent-encoded; a wrong code carries the reason", async () => {
    signInPlayer(h);
    const events = h.record(ValidateContestEvent);
    await ContestController.validateContest("contest-code-club", "QUIZ&FRIENDS");
    // Sent raw, the & would end the parameter and the server would see the code as QUIZ; as %26 it
    // stays part of the value.
    expect(onlySend(h, "/v1/contests/contest-code-club/validate").search).toBe("?entryCode=QUIZ%26FRIENDS");
    expect((events[0] as ValidateContestEvent).response?.data?.contest.title).toBe("Quiz Club Night");
    await ContestController.validateContest("contest-code-club", "NOPE");
    // Unlike getContest, which gives no reply on its 409, validation passes the 400 reply on,
    // since the player needs to see why the code failed.
    const refused = events[1] as ValidateContestEvent;
    expect(refused.statusCode).toBe(400);
    expect(refused.response?.error?.message).toBe("This entry code is not valid for the contest.");
  });

  it("starts a contest: the entry fee is taken on the server and the balances come back into the cache", async () => {
    const player = signInPlayer(h, { coins: 25, tokens: 4 });
    const events = h.record(ContestStartEvent);
    await ContestController.startContest("contest-daily-sprint");
    // The rewarded flag is sent even when the caller gives no options, and the PUT has no body.
    expect(onlySend(h, "/v1/contests/contest-daily-sprint/start")).toMatchObject({
      method: "PUT",
      search: "?rewarded=false",
      body: undefined,
    });
    // The entry costs 10 coins, so 25 becomes 15. The 4 tokens are not touched and must come back
    // unchanged.
    expect(events[0]).toMatchObject({ statusCode: 200, response: { coins: 15, tokens: 4, error: null } });
    expect([player.coins, cachedUser().coins, cachedUser().tokens]).toEqual([15, 15, 4]);
  });

  it("appends the entry code after the rewarded flag", async () => {
    signInPlayer(h);
    const events = h.record(ContestStartEvent);
    await ContestController.startContest("contest-code-club", {
      entryCode: "QUIZ&FRIENDS",
      isRewarded: true,
    });
    // An exact match, so the flag has to come before the code, and the code must be
    // percent-encoded here just as in validation.
    expect(onlySend(h, "/v1/contests/contest-code-club/start").search).toBe(
      "?rewarded=true&entryCode=QUIZ%26FRIENDS",
    );
    expect((events[0] as ContestStartEvent).statusCode).toBe(200);
  });

  // Each row breaks a single entry rule and names the status and message it leads to. The 461
  // message is matched only in part, by its advice to watch a video.
  it.each([
    {
      gate: "417 when the balance does not cover the entry",
      contest: "contest-ticket-final",
      fields: { tickets: 0 },
      status: 417,
      message: "You do not have enough tickets to take this contest.",
    },
    {
      gate: "455 for a player banned from contests",
      contest: "contest-daily-sprint",
      fields: { isContestBanned: true },
      status: 455,
      message: "You are banned from taking contests.",
    },
    {
      gate: "461 while a waiting time applies",
      contest: "contest-early-bird",
      fields: {},
      status: 461,
      message: expect.stringContaining("Watch a video to enter now."),
    },
    {
      gate: "409 for a contest that has not started",
      contest: "contest-weekend",
      fields: {},
      status: 409,
      message: "This contest has not started yet.",
    },
  ])("a start is refused with $gate, the reply's message reaching the screen", async (row) => {
    // The row's fields are spread after the 100 coins, so a row adds its own obstacle to a player
    // who otherwise has coins to spend.
    const player = signInPlayer(h, { coins: 100, ...row.fields });
    const events = h.record(ContestStartEvent, AppUpgradeEvent);
    await ContestController.startContest(row.contest);
    // AppUpgradeEvent is recorded as well, so a single event proves that none of these statuses
    // asks for an app update.
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      statusCode: row.status,
      response: { error: { message: row.message } },
    });
    // A refused start must not cost anything, so the player still has all 100 coins.
    expect(player.coins).toBe(100);
  });

  it("after a rewarded video the waiting time is skipped", async () => {
    signInPlayer(h, { coins: 100 });
    const events = h.record(ContestStartEvent);
    await ContestController.startContest("contest-early-bird");
    // Same player, same contest and an unmoved clock: the rewarded flag is the only difference, so
    // it alone turns the 461 into a 200.
    await ContestController.startContest("contest-early-bird", { isRewarded: true });
    expect(events.map((e) => (e as ContestStartEvent).statusCode)).toEqual([461, 200]);
  });

  it("a 456 on a start asks for the update first, then its event with no reply", async () => {
    signInPlayer(h);
    h.server.faults.failNext("/v1/contests/contest-daily-sprint/start", 456);
    // Both types go into one array, which lets the check below cover their order and not just
    // their presence.
    const events = h.record(ContestStartEvent, AppUpgradeEvent);
    await ContestController.startContest("contest-daily-sprint");
    // The start event still follows the update request, so a screen waiting for its outcome is not
    // left hanging.
    expect(events).toEqual([new AppUpgradeEvent(), new ContestStartEvent(undefined, 456)]);
  });

  it("a lost connection on a start reaches the screen as 503 with the unavailable message", async () => {
    signInPlayer(h);
    h.server.faults.drop("/v1/contests/contest-daily-sprint/start");
    const events = h.record(ContestStartEvent);
    await ContestController.startContest("contest-daily-sprint");
    // A lost connection brings no reply from the server, so both the 503 and the message shown to
    // the player are supplied on the client side.
    expect(events[0]).toMatchObject({
      statusCode: 503,
      response: {
        error: {
          message:
            "We apologize for the inconvenience. The server is currently unavailable. Please try again later.",
        },
      },
    });
  });

  it("plays a contest: questions by index, a help, the end with the time token, and the server's time", async () => {
    signInPlayer(h, { coins: 100 });
    const id = "contest-daily-sprint";
    await ContestController.startContest(id);
    // Recording begins after the start, so index 0 is the question, 1 the help and 2 the end.
    const events = h.record(GetQuestionEvent, GetOneIncorrectAnswerEvent, QuizEndEvent);

    await ContestController.getContestQuestion(id, 0);
    expect(onlySend(h, `/v1/contests/${id}/questions/0`).method).toBe("GET");
    const q = firstQuestion(events);
    await ContestController.getContestOneIncorrectAnswer(id, q.id ?? "");
    expect(onlySend(h, `/v1/contests/${id}/help/removeanswer/${q.id}`).method).toBe("GET");
    expect((events[1] as GetOneIncorrectAnswerEvent).statusCode).toBe(200);

    // 12,500,000 microseconds are 12.5 seconds, the time expected in the results further down.
    const token = timeToken(12_500_000);
    await ContestController.endContest(id, rightAnswers(q), false, token);
    // The body's own timeTakenInSeconds stays 0; the elapsed time travels in the token.
    expect(onlySend(h, `/v1/contests/${id}/end`)).toMatchObject({
      method: "PUT",
      body: { ...{ answers: rightAnswers(q) }, timeTakenInSeconds: 0, forceQuit: false, token },
    });
    // Only one of the 5 questions was answered, and rightly, hence 1 correct. The time matches the
    // token's 12.5 and not the 0 in the body, so a changed token format would show up here.
    expect((events[2] as QuizEndEvent).response?.data?.results).toMatchObject({
      noOfCorrectAnswers: 1,
      noOfQuestions: 5,
      timeTakenInSeconds: 12.5,
    });
  });

  it("an end sent again with the first send's key is one attempt: the server answers it as the first", async () => {
    signInPlayer(h, { coins: 100 });
    const id = "contest-daily-sprint";
    await ContestController.startContest(id);
    const events = h.record(QuizEndEvent);
    // Only the first of the three ends fails. The second is then the one the server takes, and the
    // third repeats it.
    h.server.faults.failNext(`/v1/contests/${id}/end`, 503);
    const key = "one-end-key";
    await ContestController.endContest(id, {}, false, timeToken(1_000_000), { idempotencyKey: key });
    await ContestController.endContest(id, {}, false, timeToken(1_000_000), { idempotencyKey: key });
    await ContestController.endContest(id, {}, false, timeToken(1_000_000), { idempotencyKey: key });
    // The 503 does not use up the key: the retry succeeds, and sending it once more gives 200
    // again instead of a refusal for ending twice.
    expect(events.map((e) => (e as QuizEndEvent).statusCode)).toEqual([503, 200, 200]);
    // All three sends go out with the caller's key unchanged. A fresh key per send would make each
    // one a separate attempt.
    expect(h.sendsTo(`/v1/contests/${id}/end`).map((s) => s.headers["idempotency-key"])).toEqual([
      key,
      key,
      key,
    ]);
  });

  it("a banned player's question fetch gives 455 and no reply", async () => {
    signInPlayer(h, { coins: 100 });
    await ContestController.startContest("contest-science-tokens");
    // This sign-in replaces the first player, so the fetch below is made by the banned one.
    const banned = signInPlayer(h, { isContestBanned: true });
    const events = h.record(GetQuestionEvent);
    await ContestController.getContestQuestion("contest-science-tokens", 0);
    // A refused scheduled question has no reply in its event, whereas a refused voucher question,
    // tested further down, keeps the server's message.
    expect(events).toEqual([new GetQuestionEvent(455, undefined)]);
    expect(banned.isContestBanned).toBe(true);
  });

  it("gives the winners of a published contest; while it runs, the players with only one's own score", async () => {
    signInPlayer(h);
    const events = h.record(GetContestWinnersEvent);
    await ContestController.getContestWinners("contest-history-results");
    expect(onlySend(h, "/v1/contests/contest-history-results/winners").method).toBe("GET");
    const data = (events[0] as GetContestWinnersEvent).response?.data;
    // The order is part of the check: the higher score comes first.
    expect(data?.winners?.map((w) => [w.username, w.score])).toEqual([
      ["chen.li", 6],
      ["asha_quizzes", 5],
    ]);
    expect(data?.contest.title).toBe("History Hour");
    const me = signInPlayer(h, { coins: 100 });
    const other = signInPlayer(h, { coins: 100 });
    for (const player of [me, other]) {
      // Passing an existing player signs that same player in again, so each of the two starts and
      // ends the contest in turn. The second one is still signed in when the winners are fetched.
      signInPlayer(h, player);
      await ContestController.startContest("contest-daily-sprint");
      await ContestController.endContest("contest-daily-sprint", {}, false, timeToken(1_000_000));
    }
    await ContestController.getContestWinners("contest-daily-sprint");
    const running = (events[1] as GetContestWinnersEvent).response?.data;
    // Until the results are published the winners are an empty list, not a missing one, and the
    // players appear under participants.
    expect(running?.winners).toEqual([]);
    expect(running?.contest.isResultsPublished).toBe(false);
    const rows = running?.participants?.map((u) => [u.id, u.score]);
    // The viewer sees their own 0, earned by ending without answers, while the other player's
    // score is hidden as null. 0 and null must therefore not be treated alike. arrayContaining
    // leaves room for further participants and for any order.
    expect(rows).toEqual(
      expect.arrayContaining([
        [me._id, null],
        [other._id, 0],
      ]),
    );
  });
});

describe("voucher contests", () => {
  it("starts, serves questions and ends with answers, no token and forceQuit false; enough right answers win a claim code", async () => {
    signInPlayer(h);
    const id = "free-grain-quiz";
    const events = h.record(ContestStartEvent, GetQuestionEvent, QuizEndEvent);
    await ContestController.startVoucherContest(id);
    expect(onlySend(h, `/v1/web/contests/${id}/start`).method).toBe("PUT");
    expect((events[0] as ContestStartEvent).statusCode).toBe(200);

    let answers: Record<string, string[]> = {};
    // Each question is fetched and its right answer merged in by id. firstQuestion looks at the
    // newest event, so it must run before the next fetch.
    for (const index of [0, 1, 2]) {
      await ContestController.getVoucherContestQuestion(id, index);
      answers = { ...answers, ...rightAnswers(firstQuestion(events)) };
    }
    expect(h.sendsTo(`/v1/web/contests/${id}/questions/0`)).toHaveLength(1);
    await ContestController.endVoucherContest(id, answers);
    // toEqual is used here because toMatchObject would let an unexpected token in the body pass.
    expect(onlySend(h, `/v1/web/contests/${id}/end`).body).toEqual({
      answers,
      timeTakenInSeconds: 0,
      forceQuit: false,
    });
    const results = (events.at(-1) as QuizEndEvent).response?.data?.results;
    // All three fetched questions were answered rightly, which is enough to win. The claim code
    // differs from run to run, so only its type is checked.
    expect(results).toMatchObject({ isQuizWon: true, noOfCorrectAnswers: 3 });
    expect(results?.claimCode).toEqual(expect.any(Number));
  });

  it("a sold-out voucher quiz refuses the start with its message", async () => {
    signInPlayer(h);
    // The record found belongs to the server's own state, so setting its count to 0 in place sells
    // the quiz out for the start below. If the id were not found, nothing would change and the
    // status check would fail.
    const soldOut = voucherState(h.server).freeVouchers.find((v) => v._id === "free-bookly-quiz");
    if (soldOut) soldOut.remainingVouchers = 0;
    const events = h.record(ContestStartEvent);
    await ContestController.startVoucherContest("free-bookly-quiz");
    expect(events[0]).toMatchObject({
      statusCode: 409,
      response: { error: { message: "All vouchers of this quiz have been won." } },
    });
  });

  it("a voucher question refused by the server still carries the reason", async () => {
    signInPlayer(h);
    const events = h.record(GetQuestionEvent);
    // No start comes before this fetch, which is exactly what the server's message complains
    // about.
    await ContestController.getVoucherContestQuestion("free-bookly-quiz", 0);
    expect(events[0]).toMatchObject({
      statusCode: 409,
      response: { error: { message: "Start the voucher quiz first." } },
    });
  });
});

describe("quick contests", () => {
  it("fetches a quick contest, joins it once and answers its open question", async () => {
    const player = signInPlayer(h, { coins: 20 });
    const id = "quick-now";
    // The four types share one array: index 0 is the contest, 1 and 2 the two starts, 3 the
    // question, 4 and 5 the two submits. Adding a call in between shifts every later index.
    const events = h.record(
      GetQuickContestEvent,
      QuickContestStartEvent,
      GetQuickContestQuestionEvent,
      QuickQuestionSubmitEvent,
    );

    await ContestController.getQuickContest(id);
    expect(onlySend(h, `/v1/contests/type/quick/${id}`).method).toBe("GET");
    expect((events[0] as GetQuickContestEvent).response?.data?.contest?.title).toBe("Quick Fire Ten");

    await ContestController.startQuickContest(id, 5);
    await ContestController.startQuickContest(id, 5);
    expect(h.sendsTo(`/v1/contests/type/quick/${id}/start`).map((s) => s.method)).toEqual(["PUT", "PUT"]);
    // The flag tells whether this very call took the fee, not whether the player has paid. The
    // second start therefore says false for a player who is already in.
    expect(events.slice(1, 3).map((e) => (e as QuickContestStartEvent).response?.isEntryFeeTaken)).toEqual([
      true,
      false,
    ]);
    // The fee leaves the cached coins once, with the start that took it.
    expect([player.coins, cachedUser().coins]).toEqual([15, 15]);

    await ContestController.getQuickContestQuestion(id, 5);
    const state = (events[3] as GetQuickContestQuestionEvent).response?.data;
    // isEntryFeeTaken is false because the start had already taken the fee. Without that start the
    // question fetch takes it, as the next test shows.
    expect(state).toMatchObject({ isEntryFeeTaken: false, isAlreadyTaken: false, totalAmount: 1000 });
    // The server's current time may not lie before the moment the question opened. Were either
    // timestamp missing, Date.parse would give NaN and the comparison would fail.
    expect(Date.parse(state?.currentUtcTimeStamp ?? "")).toBeGreaterThanOrEqual(
      Date.parse(state?.currentQuestionTimeStamp ?? ""),
    );
    const q = firstQuestion(events);
    expect(q.correctAnswers).toBeNull();

    // Zero elapsed microseconds encode the text 0, which gives MA==, the same token written out
    // literally in the 456 table below.
    const token = timeToken(0);
    await ContestController.submitQuickContestQuestion(id, q.id ?? "", rightAnswers(q), token);
    expect(onlySend(h, `/v1/contests/type/quick/${id}/questions/${q.id}/submit`)).toMatchObject({
      method: "PUT",
      body: { answers: rightAnswers(q), timeTakenInSeconds: 0, forceQuit: false, token },
    });
    expect(events[4]).toMatchObject({ statusCode: 200, response: { error: null } });

    // The same answer is sent again without an idempotency key, so it counts as a second answer
    // and is refused, not replayed.
    await ContestController.submitQuickContestQuestion(id, q.id ?? "", rightAnswers(q), token);
    expect(events[5]).toMatchObject({
      statusCode: 409,
      response: { error: { message: "You have already answered this question." } },
    });
  });

  it("moves to the next question on the server's clock; an answer to the old one is refused", async () => {
    signInPlayer(h, { coins: 20 });
    const id = "quick-now";
    const events = h.record(GetQuickContestQuestionEvent, QuickQuestionSubmitEvent);
    await ContestController.getQuickContestQuestion(id, 5);
    const first = firstQuestion(events);
    // The player never called startQuickContest, so this fetch joins the contest and takes 5 of
    // the 20 coins.
    expect((events[0] as GetQuickContestQuestionEvent).response?.data?.isEntryFeeTaken).toBe(true);
    // Three minutes are enough to close the first question. The client's own clock plays no part
    // in the change.
    h.server.clock.advance(180_000);
    await ContestController.getQuickContestQuestion(id, 5);
    expect(firstQuestion(events).id).not.toBe(first.id);
    // The first question took the fee; the next one took nothing more.
    expect(cachedUser().coins).toBe(15);
    // The answer itself is right, but it belongs to the question that has closed, so the refusal
    // is about time and not about correctness.
    await ContestController.submitQuickContestQuestion(id, first.id ?? "", rightAnswers(first), timeToken(0));
    expect(events[2]).toMatchObject({
      statusCode: 409,
      response: { error: { message: "Time is over for this question." } },
    });
  });

  // Each row gives the title text, the contest, the player's fields, and the expected status and
  // message. In the second row 2 coins fall short of the fee of 5.
  it.each([
    [
      "not started yet",
      "quick-later",
      { coins: 20 },
      409,
      "The contest has not started yet. Come back when it opens.",
    ],
    [
      "entered without the fee",
      "quick-now",
      { coins: 2 },
      417,
      "You do not have enough coins to join this contest.",
    ],
    [
      "asked by a banned player",
      "quick-now",
      { isContestBanned: true },
      455,
      "You are banned from taking contests.",
    ],
  ])("a quick-contest question %s is refused with %s", async (_what, id, fields, status, message) => {
    signInPlayer(h, fields);
    const events = h.record(GetQuickContestQuestionEvent);
    await ContestController.getQuickContestQuestion(id, 5);
    // All three refusals keep their parsed reply, so the screen can show the server's reason.
    expect(events[0]).toMatchObject({ statusCode: status, response: { error: { message } } });
  });

  // Each call is wrapped in a function so that it runs only after the sign-in, the fault and the
  // recording are in place. The fault answers for the route, so the submit row can use a question
  // id that does not exist.
  it.each([
    [
      "startQuickContest",
      () => ContestController.startQuickContest("quick-now", 5),
      "/v1/contests/type/quick/quick-now/start",
      QuickContestStartEvent,
    ],
    [
      "getQuickContestQuestion",
      () => ContestController.getQuickContestQuestion("quick-now", 5),
      "/v1/contests/type/quick/quick-now/questions",
      GetQuickContestQuestionEvent,
    ],
    [
      "startVoucherContest",
      () => ContestController.startVoucherContest("free-bookly-quiz"),
      "/v1/web/contests/free-bookly-quiz/start",
      ContestStartEvent,
    ],
    [
      "submitQuickContestQuestion",
      () => ContestController.submitQuickContestQuestion("quick-now", "q", {}, "MA=="),
      "/v1/contests/type/quick/quick-now/questions/q/submit",
      QuickQuestionSubmitEvent,
    ],
  ])(
    "a 456 on %s emits AppUpgradeEvent, then its event with 456 and no reply",
    async (_op, call, path, type) => {
      signInPlayer(h);
      h.server.faults.failNext(path, 456);
      const events = h.record(type, AppUpgradeEvent);
      await call();
      // Exactly two events in this order: the update request first, then the call's own event,
      // whose reply is left out even though other refusals of these calls carry one.
      expect(events).toHaveLength(2);
      expect(events[0]).toBeInstanceOf(AppUpgradeEvent);
      expect(events[1]).toMatchObject({ statusCode: 456, response: undefined });
    },
  );

  it("a quick start the balance does not cover gives 417 with the parsed reply", async () => {
    signInPlayer(h, { coins: 0 });
    const events = h.record(QuickContestStartEvent);
    await ContestController.startQuickContest("quick-now", 5);
    // isEntryFeeTaken is null, not false, when the reply does not state it. Code reading the flag
    // has to tell a refusal from a start that had nothing left to take.
    expect(events[0]).toMatchObject({
      statusCode: 417,
      response: { isEntryFeeTaken: null, error: { code: 417 } },
    });
  });

  it("gives the winners of a finished quick contest", async () => {
    signInPlayer(h);
    const events = h.record(GetContestWinnersEvent);
    await ContestController.getQuickContestWinners("quick-done");
    expect(onlySend(h, "/v1/contests/type/quick/quick-done/winners").method).toBe("GET");
    const data = (events[0] as GetContestWinnersEvent).response?.data;
    // One row per question: its first right answer, or none.
    expect(data?.winners?.map((w) => w.username)).toEqual([
      "emre.plays",
      "emre.plays",
      "emre.plays",
      "emre.plays",
      null,
    ]);
    // The question text is present in each row, including the one without a winner.
    expect(data?.winners?.every((w) => typeof w.question === "string")).toBe(true);
    expect(data?.contest.title).toBe("Morning Quickz");
  });
});
