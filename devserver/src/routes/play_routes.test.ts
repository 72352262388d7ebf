// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueTokens, type Player } from "../auth";
import { startWithPlayer, type PlayerServer } from "../route_test_support";
import type { DevServer } from "../server";

// Calls the quiz, contest, challenge, room and wallet routes as one player and checks what they
// reveal, refuse and charge. All tests share one server and one player object, so state carries
// over from test to test. Tests that count coins therefore set the balance first, and the test
// that moves the clock puts it back. Charges are read from the player object itself, which the
// server updates.
describe("play areas of the development server", () => {
  let api: PlayerServer;
  let server: DevServer;
  let player: Player;

  // The object is kept in `player` because later tests set its coins and read them after the
  // server has charged it.
  beforeAll(async () => {
    player = {
      _id: "route-tester",
      username: "route_tester",
      coins: 500,
      tokens: 0,
      tickets: 5,
      wallet: 0,
      isAuthenticated: 1,
      phoneNo: "9876500102",
    };
    api = await startWithPlayer(player);
    server = api.server;
  });
  afterAll(() => server.close());

  const call = (method: string, path: string, body?: unknown) => api.call(method, path, body);

  it("never sends the correct answers with a question, whichever game serves it", async () => {
    const challenges = JSON.parse((await call("GET", "/v1/challenges?type=received")).text) as {
      data: { challenges: { _id: string }[] };
    };
    const challengeId = challenges.data.challenges[0]._id;
    // The contest, the challenge and the web contest are each started before their questions are
    // fetched; the quiz and pay-per-question routes are called without a start.
    await call("PUT", "/v1/contests/contest-daily-sprint/start?rewarded=false");
    await call("PUT", `/v1/challenges/${challengeId}/start`);
    await call("PUT", "/v1/web/contests/free-grain-quiz/start");
    const replies = await Promise.all([
      call("GET", "/v1/quiz/questions?category=cat-science"),
      call("GET", "/v1/zurara/questions"),
      call("GET", `/v1/challenges/${challengeId}/questions/0`),
      call("GET", "/v1/contests/contest-daily-sprint/questions/0"),
      call("GET", "/v1/contests/type/quick/quick-now/questions"),
      call("GET", "/v1/web/contests/free-grain-quiz/questions/0"),
    ]);
    for (const reply of replies) {
      expect(reply.status).toBe(200);
      // Makes sure the reply really holds questions, since an empty reply would pass the next
      // check without proving anything.
      expect(reply.text).toContain('"questions"');
      // Searches the whole text and not single fields, so answers nested at any depth would be
      // found.
      expect(reply.text).not.toContain("correctAnswers");
    }
  });

  it("keeps entry codes, question sets and other players' balances to itself", async () => {
    const list = await call("GET", "/v1/contests?from=1&size=10000&country=IN");
    // Finding a known contest first shows that the list is filled; the names that must be missing
    // are then looked for in the same text.
    expect(list.text).toContain("Quiz Club Night");
    expect(list.text).not.toMatch(/entryCodes|CLUB-2024|questionIds|"entries"/);
    const users = await call("GET", "/v1/users?q=");
    expect(users.text).toContain("asha_quizzes");
    expect(users.text).not.toMatch(/"coins"|"wallet"|"email"|"referralCode"/);
  });

  // The rows cover wrong types, such as a word where a number of tokens belongs, an empty list of
  // opponents, and a report that carries nothing but the question's id.
  it.each([
    ["PUT", "/v1/quiz/questions/q-science-1/submit", { answers: "b" }],
    ["PUT", "/v1/wallet/exchange", { tokens: "thirty" }],
    [
      "POST",
      "/v1/challenges/quiz",
      { to: [], categoryId: "cat-science", rewardType: "coin", rewardCount: 1, noOfQuestions: 1 },
    ],
    ["POST", "/v1/reportQuestion", { questionId: "q-science-1" }],
  ])("answers a malformed %s %s with 400 in the error shape", async (method, path, body) => {
    const reply = await call(method, path, body);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text)).toMatchObject({ error: { code: 400, message: expect.any(String) } });
  });

  it("places the contests at their stages around the server's clock", async () => {
    const list = JSON.parse((await call("GET", "/v1/contests?from=1&size=10000&country=IN")).text) as {
      data: { contests: { title: string; startsAt: string; isResultsPublished: boolean }[] };
    };
    const byTitle = Object.fromEntries(list.data.contests.map((c) => [c.title, c]));
    // Compares with the server's clock and not the machine's, because the tests can move the
    // server's clock by itself.
    const now = server.clock.now();
    expect(Date.parse(byTitle["Weekend Mega Quiz"].startsAt)).toBeGreaterThan(now);
    expect(Date.parse(byTitle["Daily Brain Sprint"].startsAt)).toBeLessThan(now);
    // A contest can have started and still have no published results, so the start time and the
    // flag are checked separately.
    expect(byTitle["Daily Brain Sprint"].isResultsPublished).toBe(false);
    expect(byTitle["History Hour"].isResultsPublished).toBe(true);
  });

  it("allows one free room a day, also after the day's room was deleted", async () => {
    const room = { participantsLimit: 2, noOfQuestions: 5, roomType: "free" };
    // Kept in a variable so that `create` picks up the new token once the clock has moved.
    let authorization = api.token;
    const create = async () => {
      const reply = await api.call("POST", "/v1/multiplayer/quiz/rooms", room, { authorization });
      const id = (reply.json as { data?: { quizRoom?: { _id: string } } } | undefined)?.data?.quizRoom?._id;
      // Deletes the room as soon as it is made, so the second attempt meets no existing room and
      // can be refused only by the day's count. After a refusal there is no id and nothing to
      // delete.
      if (id) await api.call("DELETE", `/v1/multiplayer/quiz/rooms/${id}`, undefined, { authorization });
      return [reply.status, reply.json?.error?.message];
    };
    try {
      expect(await create()).toEqual([201, undefined]);
      expect(await create()).toEqual([
        409,
        "You have already created today's free room. Come back tomorrow.",
      ]);
      server.clock.advance(24 * 3_600_000);
      // Issued after the clock has moved; the token from the start of the tests would be a day old
      // by then.
      authorization = issueTokens(server, player).accessToken;
      expect(await create()).toEqual([201, undefined]);
    } finally {
      // The tests that follow use the first token again, so the clock must go back even when an
      // expectation fails.
      server.clock.reset();
    }
  });

  it("charges a paid help only when the player can pay", async () => {
    const question = JSON.parse((await call("GET", "/v1/quiz/questions?category=cat-history")).text) as {
      data: { questions: { _id: string }[] };
    };
    const id = question.data.questions[0]._id;
    // Exactly the price of one help: the first call takes the balance to 0, and the second must be
    // refused without driving it below 0.
    player.coins = 10;
    expect((await call("GET", `/v1/quiz/questions/${id}/removeanswer`)).status).toBe(200);
    expect(player.coins).toBe(0);
    expect((await call("GET", `/v1/quiz/questions/${id}/removeanswer`)).status).toBe(409);
    expect(player.coins).toBe(0);
  });

  it("answers a help asked again under its key (its reply was lost) with the same option, charged once", async () => {
    const question = JSON.parse((await call("GET", "/v1/quiz/questions?category=cat-science")).text) as {
      data: { questions: { _id: string }[] };
    };
    const path = `/v1/quiz/questions/${question.data.questions[0]._id}/removeanswer`;
    player.coins = 100;
    // The caller chooses the key, and both calls send `help-1`, which marks the second as a repeat
    // and not a new request.
    const help = (key: string) => api.call("GET", path, undefined, { "idempotency-key": key });
    const first = await help("help-1");
    const again = await help("help-1");
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.json).toEqual(first.json);
    // 100 - 10 = 90 after two calls; a second charge would leave 80.
    expect(player.coins).toBe(90);
  });
});
