/*
 * Drives ChallengeController against a dev server and checks the request sent, the event emitted
 * and the balances left in the cached user. A typical test signs a player in, lists challenges to
 * get an id, starts one, then plays or claims. Event arrays fill from the moment h.record is
 * called, so where a test begins recording decides which event sits at which index. Expiry is
 * reached by moving the server's clock, not by waiting.
 */
import { describe, expect, it } from "vitest";
import { findQuestion } from "../../devserver/src/routes/quiz";
import { AddCoinsEvent, GetOneIncorrectAnswerEvent, GetQuestionEvent } from "../events/quiz_events";
import {
  ChallengeStartEvent,
  GetChallengesEvent,
  PostQuizChallengeEvent,
  QuizEndEvent,
} from "../events/challenge_events";
import { UpdateCoinsEvent } from "../events/app_events";
import { Challenge } from "../model/challenge";
import type { Question } from "../model/question";
import { ChallengeController } from "./challenge_controller";
import { controllerHarness as controllerHarness } from "./controller_test_support";
import { cacheHolds, cachedUser, onlySend, signInPlayer } from "./play_test_support";

const h = controllerHarness();
/**
 * clock.advance takes milliseconds, so 25 * hourMs moves it by 90,000,000, far enough for a
 * challenge to expire.
 */
const hourMs = 3_600_000;

/** A challenge as the creation screen fills it. */
const newChallenge = (fields: Partial<Challenge> = {}) =>
  new Challenge({
    to: ["seed-dara"],
    categoryId: "cat-sports",
    categoryName: "Sports",
    rewardType: "coin",
    rewardCount: 10,
    noOfQuestions: 2,
    ...fields,
  });

/**
 * Fetches one list and takes it from the newest event. A reply without data gives an empty list
 * instead of throwing, so a failed fetch shows up in the caller as a challenge that is not found.
 */
async function listChallenges(type: "sent" | "received"): Promise<Challenge[]> {
  const events = h.record(GetChallengesEvent);
  await ChallengeController.getChallenges(type);
  return (events.at(-1) as GetChallengesEvent).response?.data?.challenges ?? [];
}

/** Plays every question of a taken challenge, right or wrong, and ends it. */
async function playThrough(challenge: Challenge, right: boolean, seconds = 12): Promise<QuizEndEvent> {
  // Both event types share one array: after each fetch its last entry is that question's event,
  // and after the end it is the QuizEndEvent that is returned.
  const events = h.record(GetQuestionEvent, QuizEndEvent);
  const answers: Record<string, string[]> = {};
  for (let i = 0; i < (challenge.noOfQuestions ?? 0); i++) {
    await ChallengeController.getChallengeQuestion(challenge.id ?? "", i);
    const q = (events.at(-1) as GetQuestionEvent).response?.data?.questions?.[0] as Question;
    // The question sent to a player has null correctAnswers, so the right ones are looked up in
    // the server's own data.
    const correct = findQuestion(h.server, q.id ?? "")?.correctAnswers ?? [];
    // With options a, b, c, d and b right, this gives a, c, d, and slice keeps only a as the wrong
    // answer to send.
    const wrong = Object.keys(q.optionMap()).filter((k) => !correct.includes(k));
    answers[q.id ?? ""] = right ? correct : wrong.slice(0, 1);
  }
  await ChallengeController.endChallenge(challenge.id ?? "", answers, seconds, false, seconds - 1);
  return events.at(-1) as QuizEndEvent;
}

describe("challenge calls", () => {
  it("lists received challenges with the challenger and the challenged players as records", async () => {
    const me = signInPlayer(h);
    const received = await listChallenges("received");
    expect(onlySend(h, "/v1/challenges")).toMatchObject({ method: "GET", query: { type: "received" } });
    const fromAsha = received.find((c) => c.challenger?.username === "asha_quizzes");
    expect(fromAsha).toBeDefined();
    expect(fromAsha?.challengedUsers.map((u) => u.user?.id)).toEqual([me._id]);
    expect(fromAsha?.score).toBe(2);
    // Other players' balances never travel with a challenge.
    expect(fromAsha?.challenger?.coins).toBeNull();
  });

  it("sends a new challenge with only the members the creation screen fills", async () => {
    signInPlayer(h);
    const events = h.record(PostQuizChallengeEvent);
    await ChallengeController.sendQuizChallenge(newChallenge());
    expect(onlySend(h, "/v1/challenges/quiz")).toMatchObject({
      method: "POST",
      body: {
        to: ["seed-dara"],
        categoryId: "cat-sports",
        categoryName: "Sports",
        rewardType: "coin",
        rewardCount: 10,
        noOfQuestions: 2,
      },
    });
    // toMatchObject accepts extra keys, so the key lists are compared as well. An unfilled
    // Challenge member that reached the body, even as null, would fail here. Sorting both sides
    // makes the order irrelevant.
    expect(Object.keys(onlySend(h, "/v1/challenges/quiz").body as object).sort()).toEqual(
      ["categoryId", "categoryName", "noOfQuestions", "rewardCount", "rewardType", "to"].sort(),
    );
    expect(events).toEqual([new PostQuizChallengeEvent(201)]);
    // The event carries a status and no id, so the new challenge has to be found through a fresh
    // listing.
    const sent = await listChallenges("sent");
    expect(sent.map((c) => c.categoryName)).toEqual(["Sports"]);
  });

  it("refuses to send a challenge whose stake the balance does not cover (409)", async () => {
    signInPlayer(h, { coins: 5 });
    const events = h.record(PostQuizChallengeEvent);
    await ChallengeController.sendQuizChallenge(newChallenge({ rewardCount: 10 }));
    expect(events).toEqual([new PostQuizChallengeEvent(409)]);
  });

  it("starting takes the stake on the server; the reply's balances go into the cache", async () => {
    const me = signInPlayer(h, { coins: 40 });
    // Found by its challenger, so the test depends neither on the challenge's id nor on its place
    // in the list.
    const challenge = (await listChallenges("received")).find(
      (c) => c.challenger?.username === "asha_quizzes",
    );
    const events = h.record(ChallengeStartEvent);
    await ChallengeController.startChallenge(challenge?.id ?? "");
    expect(onlySend(h, `/v1/challenges/${challenge?.id}/start`)).toMatchObject({
      method: "PUT",
      body: undefined,
    });
    expect(events[0]).toMatchObject({ statusCode: 200, response: { coins: 30 } });
    // 40 coins less the stake of 10 leave 30, both in the signed-in player's record and in the
    // cached user.
    expect([me.coins, cachedUser().coins]).toEqual([30, 30]);
  });

  // Each row gives the title text, the player's fields, the milliseconds the clock moves, whether
  // the challenge was started before, and the expected status and message. The 409 row expects no
  // message because startChallenge reads replies only on 200, 201 and 400.
  it.each([
    ["a balance below the stake", { coins: 5 }, 0, false, 409, undefined],
    ["an expired challenge", { coins: 50 }, 25 * hourMs, false, 400, "Challenge already expired."],
    ["a challenge taken before", { coins: 50 }, 0, true, 400, "You have already taken this challenge."],
  ])(
    "starting with %s is refused with its status and the server's reason",
    async (_what, fields, later, takenBefore, status, reason) => {
      signInPlayer(h, fields);
      const challenge = (await listChallenges("received")).find(
        (c) => c.challenger?.username === "asha_quizzes",
      );
      // The earlier take uses a key of its own, so the later start is not answered as a repeat of
      // it. It also runs before recording begins, which keeps its event out of the result.
      if (takenBefore) await ChallengeController.startChallenge(challenge?.id ?? "", "first-take");
      h.server.clock.advance(later);
      const events = h.record(ChallengeStartEvent);
      await ChallengeController.startChallenge(challenge?.id ?? "");
      expect(
        (events as ChallengeStartEvent[]).map((e) => [e.statusCode, e.response?.error?.message]),
      ).toEqual([[status, reason]]);
    },
  );

  it("plays a challenge: questions by index, a help, and an end with exactly the four keys", async () => {
    signInPlayer(h, { coins: 50 });
    const challenge = (await listChallenges("received")).find(
      (c) => c.challenger?.username === "asha_quizzes",
    );
    const id = challenge?.id ?? "";
    await ChallengeController.startChallenge(id);
    // Recording begins after the start, so index 0 is the question, 1 the help and 2 the end.
    const events = h.record(GetQuestionEvent, GetOneIncorrectAnswerEvent, QuizEndEvent);

    await ChallengeController.getChallengeQuestion(id, 0);
    expect(onlySend(h, `/v1/challenges/${id}/questions/0`).method).toBe("GET");
    const q = (events[0] as GetQuestionEvent).response?.data?.questions?.[0];
    // Right answers are withheld during play; the end's reply below gives them for every question.
    expect(q?.correctAnswers).toBeNull();

    await ChallengeController.getChallengeOneIncorrectAnswer(id, q?.id ?? "");
    expect(onlySend(h, `/v1/challenges/${id}/help/removeanswer/${q?.id}`).method).toBe("GET");
    expect((events[1] as GetOneIncorrectAnswerEvent).response?.option).toEqual(expect.any(String));

    // 14 and 13 differ, so swapping the time and the game id would fail the body check below.
    await ChallengeController.endChallenge(id, { [q?.id ?? ""]: ["a"] }, 14, true, 13);
    const end = onlySend(h, `/v1/challenges/${id}/end`);
    expect(end.method).toBe("PUT");
    expect(end.body).toEqual({
      answers: { [q?.id ?? ""]: ["a"] },
      timeTakenInSeconds: 14,
      forceQuit: true,
      gameId: 13,
    });
    const result = (events[2] as QuizEndEvent).response?.data;
    // One question was answered before quitting, yet the result still counts all 3 of the
    // challenge.
    expect(result?.results?.noOfQuestions).toBe(3);
    expect(result?.questions?.every((x) => (x.correctAnswers ?? []).length > 0)).toBe(true);
  });

  it("the winner claims the pot into the cache and only AddCoinsEvent follows", async () => {
    signInPlayer(h, { coins: 50 });
    const challenge = (await listChallenges("received")).find(
      (c) => c.challenger?.username === "asha_quizzes",
    );
    await ChallengeController.startChallenge(challenge?.id ?? "");
    const end = await playThrough(challenge as Challenge, true);
    expect(end.response?.data?.results).toMatchObject({ noOfCorrectAnswers: 3, isQuizWon: true });

    // UpdateCoinsEvent is recorded too, so that a length of 1 also proves it was not emitted.
    const events = h.record(AddCoinsEvent, UpdateCoinsEvent);
    await ChallengeController.claimChallengeRewards(challenge?.id ?? "");
    expect(onlySend(h, `/v1/challenges/${challenge?.id}/rewards/claim`).method).toBe("POST");
    // Two players staked 10 each.
    expect(events).toHaveLength(1);
    // The start brings 50 down to 40, and the pot of 20 brings it up to 60.
    expect(events[0]).toMatchObject({ statusCode: 200, response: { coins: 60 } });
    expect(cachedUser().coins).toBe(60);
  });

  it("a claim before the challenge is over is refused (409) and the cache stays", async () => {
    signInPlayer(h, { coins: 50 });
    await ChallengeController.sendQuizChallenge(newChallenge());
    const mine = (await listChallenges("sent"))[0];
    await ChallengeController.startChallenge(mine.id ?? "");
    // Read before the claim for comparison. Sending costs nothing; the start alone takes 10 from
    // 50, which leaves 40.
    const staked = cachedUser().coins;
    const events = h.record(AddCoinsEvent);
    await ChallengeController.claimChallengeRewards(mine.id ?? "");
    // The refused claim has no parsed reply, so there are no balances to store.
    expect(events).toEqual([new AddCoinsEvent(undefined, 409)]);
    expect([staked, cachedUser().coins]).toEqual([40, 40]);
  });

  it("taking back a ticket stake after expiry puts the tickets the reply carries into the cache", async () => {
    signInPlayer(h, { tickets: 3 });
    await ChallengeController.sendQuizChallenge(newChallenge({ rewardType: "ticket", rewardCount: 1 }));
    const mine = (await listChallenges("sent"))[0];
    await ChallengeController.startChallenge(mine.id ?? "");
    // With 2 cached tickets at this point, the 3 at the end must come from the claim's reply: the
    // stake of 1 is given back.
    cacheHolds({ tickets: 2 });
    h.server.clock.advance(25 * hourMs);
    const events = h.record(AddCoinsEvent);
    await ChallengeController.claimChallengeRewards(mine.id ?? "");
    expect(events[0]).toMatchObject({ statusCode: 200, response: { tickets: 3 } });
    expect(cachedUser().tickets).toBe(3);
  });

  it("a claim reply without a balance keeps that cached balance", async () => {
    signInPlayer(h, { coins: 50, tokens: 7, wallet: 1.5, tickets: 2 });
    // The prepared 200 reply carries coins and nothing else, and it stands in for a real
    // challenge, so the id can be made up.
    h.server.faults.failNext("/v1/challenges/any/rewards/claim", 200, 1, { coins: 70 });
    await ChallengeController.claimChallengeRewards("any");
    // Only coins change. Storing the absent balances as null or 0 would wipe the tokens, wallet
    // and tickets.
    expect(cachedUser()).toMatchObject({ coins: 70, tokens: 7, wallet: 1.5, tickets: 2 });
  });
});
