/*
 * Runs the category, practice-quiz and Zurara controllers against the dev server and follows what
 * each call does to the player's coins, tokens and cached user. A round goes in a fixed order:
 * fetch a question, take its id from the recorded event, then ask for help or submit an answer for
 * that id. Since a served question hides its correct answers, the tests look them up in the
 * server's own data. The object from `signInPlayer` is the server's record of the player, while
 * `cachedUser()` is the client's copy, and several tests compare the two.
 */
import { describe, expect, it, vi } from "vitest";
import { findQuestion } from "../../devserver/src/routes/quiz";
import { AppUpgradeEvent, UpdateCoinsEvent } from "../events/app_events";
import {
  GetCategoriesEvent,
  GetOneIncorrectAnswerEvent,
  GetQuestionEvent,
  SubmitQuizAnswerEvent,
  SubmitZuraraAnswerEvent,
} from "../events/quiz_events";
import type { Question } from "../model/question";
import { CacheManager } from "../utils/cache_manager";
import { CategoryController } from "./category_controller";
import { controllerHarness as controllerHarness } from "./controller_test_support";
import { cachedUser, onlySend, signInPlayer } from "./play_test_support";
import { QuizController } from "./quiz_controller";
import { ZuraraController } from "./zurara_controller";

/**
 * One harness serves the whole module, so each test signs its own player in and sets the balances
 * it depends on.
 */
const h = controllerHarness();

/**
 * Returns the question of the first matching event, so a test that fetches twice must pass just
 * the later part of its events.
 */
function served(events: object[]): Question {
  const event = events.find((e) => e instanceof GetQuestionEvent);
  const question = event?.response?.data?.questions?.[0];
  // Throwing here stops a test whose fetch failed, instead of letting it submit an answer under an
  // empty id.
  if (!question?.id) throw new Error("no question served");
  return question;
}

/** What the server knows and the client never sees. */
function correctAnswersOf(question: Question): string[] {
  // A question the server does not know gives an empty list rather than an error.
  return findQuestion(h.server, question.id ?? "")?.correctAnswers ?? [];
}

/**
 * Picks the first option key that is not among the correct ones, and throws when each option is
 * correct.
 */
function wrongOptionOf(question: Question): string {
  const right = correctAnswersOf(question);
  const wrong = Object.keys(question.optionMap()).find((key) => !right.includes(key));
  if (!wrong) throw new Error("no wrong option");
  return wrong;
}

describe("categories", () => {
  it("asks for the categories sorted by name and gets them with icons the app can load", async () => {
    signInPlayer(h);
    const events = h.record(GetCategoriesEvent);
    await CategoryController.getCategories();
    expect(onlySend(h, "/v1/categories")).toMatchObject({ method: "GET", search: "?sortBy=name" });
    const event = events[0] as GetCategoriesEvent;
    expect(event.statusCode).toBe(200);
    const categories = event.response?.data?.categories ?? [];
    expect(categories.map((c) => c.name)).toEqual([
      "General Knowledge",
      "Geography",
      "History",
      "Science",
      "Sports",
      "Technology",
    ]);
    // The icon is really fetched, so its URL must be complete and served, not merely present.
    const icon = await fetch(categories[0].iconUrl ?? "");
    expect(icon.status).toBe(200);
    expect(categories[0].quizCount).toBeGreaterThan(0);
  });
});

describe("practice quiz and Zurara calls", () => {
  it("serves a question of the asked category without its correct answers", async () => {
    signInPlayer(h);
    const events = h.record(GetQuestionEvent);
    await QuizController.getQuestion("cat-science");
    expect(onlySend(h, "/v1/quiz/questions")).toMatchObject({
      method: "GET",
      query: { category: "cat-science" },
    });
    const question = served(events);
    expect(question.categoryId).toBe("cat-science");
    // The field exists on the model but stays null until the question has been answered; the
    // end-to-end round below sees it filled in.
    expect(question.correctAnswers).toBeNull();
    expect(Object.keys(question.optionMap())).toHaveLength(4);
  });

  it.each([
    [
      "QuizController",
      (q: Question, a: Record<string, string[]>) => QuizController.submitAnswer(q.id ?? "", a),
      "/v1/quiz",
    ],
    [
      "ZuraraController",
      (q: Question, a: Record<string, string[]>) => ZuraraController.submitAnswer(q.id ?? "", a),
      "/v1/zurara",
    ],
  ])("%s.submitAnswer sends the answer map with PUT", async (_name, submit, base) => {
    signInPlayer(h);
    const events = h.record(GetQuestionEvent);
    // A question has to come from the same game it is submitted to, so the base path picks the
    // controller that fetches it.
    await (base === "/v1/quiz" ? QuizController.getQuestion("cat-general") : ZuraraController.getQuestion());
    const question = served(events);
    // The answer map goes from question id to a list of option keys, a list even when a single
    // option is correct.
    const answers = { [question.id ?? ""]: correctAnswersOf(question) };
    await submit(question, answers);
    expect(onlySend(h, `${base}/questions/${question.id}/submit`)).toMatchObject({
      method: "PUT",
      body: { answers },
    });
  });

  it("Zurara charges for every question and pays a token for a right answer", async () => {
    signInPlayer(h, { coins: 5, tokens: 0 });
    const events = h.record(GetQuestionEvent, SubmitZuraraAnswerEvent, UpdateCoinsEvent);
    await ZuraraController.getQuestion();
    expect(onlySend(h, "/v1/zurara/questions").method).toBe("GET");
    // The question costs 2 coins: 5 − 2 = 3. The reply names the new balance, and `getQuestionAt`
    // stores it in the cache when `movesBalances` is set.
    expect((events[0] as GetQuestionEvent).response?.data?.coins).toBe(3);
    expect(cachedUser().coins).toBe(3);
    const question = served(events);
    await ZuraraController.submitAnswer(question.id ?? "", {
      [question.id ?? ""]: correctAnswersOf(question),
    });
    // The coin updates are left out so that index 0 is the question and index 1 the verdict,
    // wherever the updates fall in between.
    const replies = events.filter((e) => !(e instanceof UpdateCoinsEvent));
    expect(replies[1]).toMatchObject({ statusCode: 200, response: { isCorrect: true, coins: 3, tokens: 1 } });
    // Each reply's balances go into the cache: the question's price, then the answer's token.
    expect(cachedUser()).toMatchObject({ coins: 3, tokens: 1 });
    // The coin update can arrive after the awaited call has finished; one turn of the timer queue
    // lets it through before the last event is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events.at(-1)).toBeInstanceOf(UpdateCoinsEvent);
  });

  it("Zurara refuses a question the player cannot pay for with 417 and no reply", async () => {
    // One coin is less than the price of 2. The upgrade event is recorded as well, so the
    // comparison below also proves that a 417 does not ask for an update.
    signInPlayer(h, { coins: 1 });
    const events = h.record(GetQuestionEvent, AppUpgradeEvent);
    await ZuraraController.getQuestion();
    expect(events).toEqual([new GetQuestionEvent(417, undefined)]);
  });

  it.each([
    ["QuizController", () => QuizController.getQuestion("cat-sports"), "/v1/quiz/questions"],
    ["ZuraraController", () => ZuraraController.getQuestion(), "/v1/zurara/questions"],
  ])(
    "%s.getQuestion answered with 456 asks for the update first, then its event without a reply",
    async (_n, call, path) => {
      signInPlayer(h);
      h.server.faults.failNext(path, 456);
      const events = h.record(GetQuestionEvent, AppUpgradeEvent);
      await call();
      // The array comparison fixes the order: the update request comes first, and the question
      // event still follows so that the waiting screen gets its answer.
      expect(events).toEqual([new AppUpgradeEvent(), new GetQuestionEvent(456, undefined)]);
    },
  );

  // 455 sits right below the 456 that asks for an update, which shows that the check is for that
  // exact status and not for a range.
  it.each([503, 455])("a %d on a question fetch emits only the question event", async (status) => {
    signInPlayer(h);
    h.server.faults.failNext("/v1/zurara/questions", status);
    const events = h.record(GetQuestionEvent, AppUpgradeEvent);
    await ZuraraController.getQuestion();
    expect(events).toEqual([new GetQuestionEvent(status, undefined)]);
  });

  it.each([
    [
      "QuizController",
      () => QuizController.getQuestion("cat-history"),
      (id: string) => QuizController.getOneIncorrectAnswer(id),
      "/v1/quiz",
    ],
    [
      "ZuraraController",
      () => ZuraraController.getQuestion(),
      (id: string) => ZuraraController.getOneIncorrectAnswer(id),
      "/v1/zurara",
    ],
  ])(
    "%s removes one wrong option for 10 coins, and answers 409 without a reply when the coins are short",
    async (_n, fetchQuestion, removeOne, base) => {
      // With 22 coins both rows can pay: the practice question is free and leaves 22, the Zurara
      // question costs 2 and leaves 20.
      const player = signInPlayer(h, { coins: 22 });
      const events = h.record(GetQuestionEvent, GetOneIncorrectAnswerEvent);
      await fetchQuestion();
      const question = served(events);
      // Read after the fetch, so that the price of a Zurara question is not counted as part of the
      // help's price.
      const coinsBefore = player.coins;
      await removeOne(question.id ?? "");
      expect(onlySend(h, `${base}/questions/${question.id}/removeanswer`).method).toBe("GET");
      const option = (events[1] as GetOneIncorrectAnswerEvent).response?.option ?? "";
      expect(correctAnswersOf(question)).not.toContain(option);
      // Together with the line above: the removed option must be one the player was shown, and
      // must not be a correct one.
      expect(Object.keys(question.optionMap())).toContain(option);
      expect(player.coins).toBe(coinsBefore - 10);

      // Writing to the player changes the balance the server checks; 9 is one coin short of the
      // price of 10.
      player.coins = 9;
      await removeOne(question.id ?? "");
      // This event takes the reply first and the status second, the other way round from
      // `GetQuestionEvent`.
      expect(events[2]).toEqual(new GetOneIncorrectAnswerEvent(undefined, 409));
    },
  );
});

describe("a practice round, end to end", () => {
  it("categories → question → help → an answer the server judges → a milestone whose coins reach the cache", async () => {
    // The numbers are chosen for the steps below: 50 coins cover the help, and 9 correct answers
    // put the next one on the milestone.
    const player = signInPlayer(h, { coins: 50, tokens: 3, totalNoOfCorrectAnswers: 9 });
    const events = h.record(
      GetCategoriesEvent,
      GetQuestionEvent,
      GetOneIncorrectAnswerEvent,
      SubmitQuizAnswerEvent,
      UpdateCoinsEvent,
    );

    await CategoryController.getCategories();
    const category = (events[0] as GetCategoriesEvent).response?.data?.categories?.[0];
    expect(category?.name).toBe("General Knowledge");

    await QuizController.getQuestion(category?.id ?? "");
    const question = served(events);
    expect(question.categoryId).toBe(category?.id);

    await QuizController.getOneIncorrectAnswer(question.id ?? "");
    // Index 2 is the help's event, after the categories and the question.
    const removed = (events[2] as GetOneIncorrectAnswerEvent).response?.option;
    expect(removed).toEqual(expect.any(String));
    // The help's price left the cached coins with its reply.
    expect(cachedUser().coins).toBe(40);

    // The tenth correct answer completes a milestone: the server pays 20 coins.
    const answers = { [question.id ?? ""]: correctAnswersOf(question) };
    // The spy is set after the help, so that the earlier cache writes are not counted. A single
    // call means balances and level counters land together, and no reader sees the new coins
    // beside the old counters.
    const stores = vi.spyOn(CacheManager.instance, "updateUser");
    await QuizController.submitAnswer(question.id ?? "", answers);
    expect(stores).toHaveBeenCalledTimes(1);
    const verdict = events.find((e) => e instanceof SubmitQuizAnswerEvent) as SubmitQuizAnswerEvent;
    expect(verdict.statusCode).toBe(200);
    // 40 + 20 = 60 coins and 9 + 1 = 10 correct answers; the tokens stay at 3, as a practice
    // answer pays none here.
    expect(verdict.response).toMatchObject({
      isCorrect: true,
      coins: 60,
      tokens: 3,
      coinsWon: 20,
      totalNoOfCorrectAnswers: 10,
      userLevel: 1,
      correctAnswersToNextLevel: 50,
      answers: '{"0":true}',
    });
    // Once the answer is in, the reply reveals the correct options that the served question held
    // back.
    expect(verdict.response?.question?.[0].correctAnswers).toEqual(correctAnswersOf(question));
    expect(player.coins).toBe(60);

    // The answer's reply is written whole: the milestone's coins with the level counters.
    expect(cachedUser()).toMatchObject({
      coins: 60,
      tokens: 3,
      totalNoOfCorrectAnswers: 10,
      level: 1,
      correctAnswersToNextLevel: 50,
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events.at(-1)).toBeInstanceOf(UpdateCoinsEvent);

    // A wrong answer on the next question pays nothing.
    const seen = events.length;
    // `seen` marks where the second round starts; without the slice, `served` would return the
    // first question again, which has already been answered.
    await QuizController.getQuestion(category?.id ?? "");
    const next = served(events.slice(seen));
    await QuizController.submitAnswer(next.id ?? "", { [next.id ?? ""]: [wrongOptionOf(next)] });
    // Read without a timer wait, so the verdict is still the last event; the balance stays at 60.
    expect(events.at(-1)).toMatchObject({ response: { isCorrect: false, coinsWon: 0, coins: 60 } });
  });

  it("refuses a second answer to the same question", async () => {
    signInPlayer(h);
    const events = h.record(GetQuestionEvent, SubmitQuizAnswerEvent);
    await QuizController.getQuestion("cat-geography");
    const question = served(events);
    const answers = { [question.id ?? ""]: correctAnswersOf(question) };
    await QuizController.submitAnswer(question.id ?? "", answers);
    await QuizController.submitAnswer(question.id ?? "", answers);
    // The slice drops the question event. The array must match in length too, so each submit gives
    // exactly one event, and the refusal brings no reply.
    expect(events.slice(1)).toMatchObject([{ statusCode: 200 }, { statusCode: 409, response: undefined }]);
  });
});
