// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Player } from "../../auth";
import { startWithPlayer, type PlayerServer } from "../../route_test_support";
import { findQuestion } from "../quiz";
import { contestsState } from "./contests_state";

// Runs one quick contest, and reads one finished one, through the HTTP routes while the tests
// control the server's clock. Each test that plays first uses place to move the contest's start so
// that a chosen question has been open for a chosen time, then starts, fetches, asks for extra
// time or submits. The player and the contest record are shared by all tests; a reset before each
// clears entries, question winners and extra time, but not coins, the prize pool or the clock, so
// a test sets the coins it measures.
describe("quick contests on the server's clock", () => {
  let api: PlayerServer;
  let player: Player;
  const base = "/v1/contests/type/quick/quick-now";
  const record = () => contestsState(api.server).quick["quick-now"];

  beforeAll(async () => {
    // Tests set coins on this object and read the balance back from it, so it has to stay the same
    // object the server charges and credits.
    player = {
      _id: "quick-tester",
      username: "quick_tester",
      coins: 50,
      tokens: 0,
      tickets: 0,
      wallet: 0,
      isAuthenticated: 1,
    };
    api = await startWithPlayer(player);
  });
  afterAll(() => api.server.close());

  /** Question `index` opened `sinceOpenS` seconds ago on the server. */
  function place(index: number, sinceOpenS: number) {
    const c = record();
    // Works back from the server's current time, so clock advances left by earlier tests do not
    // matter. With 180 s between unlocks, place(0, 61) starts the contest 61 s ago, and 119 s
    // remain until question 1.
    c.startsAt = new Date(
      api.server.clock.now() - (index * c.submitTimeForQuestionInSeconds + sinceOpenS) * 1000,
    ).toISOString();
  }

  // Fetching also enters the player if they have not joined, taking the fee, so a test that checks
  // the fee must call start first. The right answers come from the server's question store, not
  // from the reply.
  async function openQuestion() {
    const reply = await api.call("GET", `${base}/questions`);
    const data = (reply.json as unknown as { data: { questions: { _id: string }[] } }).data;
    const id = data.questions[0]._id;
    return { id, right: findQuestion(api.server, id)!.correctAnswers };
  }

  beforeEach(() => {
    // An entry left over would make start report no fee taken and would keep questions marked as
    // answered.
    record().entries = {};
    // Without this, question 0 would still have its earlier winner, and a right answer would earn
    // no prize.
    record().questionWinners = {};
    record().extraTime = {};
  });

  const submit = (id: string, picks: string[]) =>
    api.call("PUT", `${base}/questions/${id}/submit`, {
      answers: { [id]: picks },
      timeTakenInSeconds: 0,
      forceQuit: false,
    });

  it("takes the fee once, judges inside the window, refuses a second answer and a late one", async () => {
    place(0, 1);
    player.coins = 50;
    expect((await api.call("PUT", `${base}/start`)).json).toEqual({ isEntryFeeTaken: true });
    // The second start finds the existing entry and returns before paying, so 50 coins drop by 5
    // just once.
    expect((await api.call("PUT", `${base}/start`)).json).toEqual({ isEntryFeeTaken: false });
    expect(player.coins).toBe(45);

    const first = await openQuestion();
    expect((await submit(first.id, first.right)).status).toBe(200);
    // Still inside the window, so this 409 comes from the answer already recorded, not from the
    // time check that runs before it.
    expect((await submit(first.id, first.right)).status).toBe(409);
    // The first right answer wins the question's prize from the pool.
    expect(player.coins).toBe(45 + 100);
    // The pool goes from 1000 to 900. It is not restored between tests, so this figure needs no
    // earlier test to have won a prize.
    expect(record().totalAmount).toBe(900);

    // The next question, answered after its 20 s window: refused however the phone's clock reads.
    api.server.clock.advance(180_000);
    const second = await openQuestion();
    // Question 1 had been open for 1 s, so this makes 26 s, past the 20 s window and its 2 s of
    // grace.
    api.server.clock.advance(25_000);
    const late = await submit(second.id, second.right);
    expect(late.status).toBe(409);
    // An answered question also gives 409, so only the message shows that lateness was the reason.
    expect(late.json?.error?.message).toBe("Time is over for this question.");
  });

  describe("extra time", () => {
    const extraTime = (id: string) => api.call("PUT", `${base}/questions/${id}/extratime`);
    const endsAt = (reply: { json?: unknown }) =>
      Date.parse((reply.json as { data: { answerEndsAt: string } }).data.answerEndsAt);

    it("lengthens this player's window once, from now when it had closed, and judges answers by it", async () => {
      place(0, 1);
      player.coins = 50;
      await api.call("PUT", `${base}/start`);
      const open = await openQuestion();
      // The 20 s window closed 10 s ago; the extra time gives 20 s from now.
      api.server.clock.advance(29_000);
      // At 30 s into the question the next unlock is still 150 s away, above the 120 s limit for
      // granting extra time.
      const granted = await extraTime(open.id);
      expect(granted.status).toBe(200);
      // The server's clock runs on meanwhile by a few milliseconds.
      expect(endsAt(granted) - api.server.clock.now()).toBeGreaterThan(19_500);
      expect(endsAt(granted) - api.server.clock.now()).toBeLessThanOrEqual(20_000);
      const again = await extraTime(open.id);
      expect([again.status, again.json?.error?.message]).toEqual([
        409,
        "Extra time was already added for this question.",
      ]);
      // A fetch again tells the player the window the server holds.
      const refetched = (await api.call("GET", `${base}/questions`)).json as {
        data: { answerEndsAt?: string };
      };
      expect(refetched.data.answerEndsAt).toBe(new Date(endsAt(granted)).toISOString());
      // This is 49 s after opening: far beyond the normal window, but within the one that now runs
      // to 50 s.
      api.server.clock.advance(19_000);
      expect((await submit(open.id, open.right)).status).toBe(200);
    });

    it("refuses an answer after the lengthened window too", async () => {
      place(0, 5);
      await api.call("PUT", `${base}/start`);
      const open = await openQuestion();
      const granted = await extraTime(open.id);
      // 15 s were left and 20 more came: 35 s, then the grace.
      expect(endsAt(granted) - api.server.clock.now()).toBeGreaterThan(34_500);
      expect(endsAt(granted) - api.server.clock.now()).toBeLessThanOrEqual(35_000);
      // The grace is 2000 ms and an answer exactly at its end still counts, so one more
      // millisecond is needed to be refused.
      api.server.clock.advance(35_000 + 2_001);
      const late = await submit(open.id, open.right);
      expect([late.status, late.json?.error?.message]).toEqual([409, "Time is over for this question."]);
    });

    it.each([
      [
        "the next question unlocks in under two minutes",
        61,
        "Can't use help when expire time is less than 2 minutes.",
      ],
      ["the question was answered", 1, "You have already answered this question."],
    ])("is refused when %s", async (_, sinceOpenS, message) => {
      // At 61 s the unlock is 119 s away, just under the limit; at 1 s it is 179 s away, so only
      // the given answer can cause the refusal.
      place(0, sinceOpenS);
      await api.call("PUT", `${base}/start`);
      const open = await openQuestion();
      // The expected message doubles as the switch: only the answered case submits before asking
      // for extra time.
      if (message.startsWith("You have")) await submit(open.id, open.right);
      const refused = await extraTime(open.id);
      expect([refused.status, refused.json?.error?.message]).toEqual([409, message]);
    });

    it("is refused for a question that is no longer open, and to a player who has not joined", async () => {
      place(0, 1);
      const open = await openQuestion(); // the fetch joins
      // A full 180 s moves the contest to question 1, so the id fetched before no longer matches
      // the open question.
      api.server.clock.advance(180_000);
      expect((await extraTime(open.id)).json?.error?.message).toBe("This question is no longer open.");
      // With the entry gone the join check answers first, although the question is out of date as
      // well.
      record().entries = {};
      expect((await extraTime(open.id)).json?.error?.message).toBe("Join the contest first.");
    });
  });

  it("refuses a player short of the fee", async () => {
    place(0, 1);
    // Two short of the fee of 5. Payment comes before the entry is made, so a refusal leaves the
    // balance as it was.
    player.coins = 3;
    const reply = await api.call("PUT", `${base}/start`);
    expect(reply.status).toBe(417);
    expect(player.coins).toBe(3);
  });

  it("lists one winner row per released question, and a row without a winner for a question nobody won", async () => {
    const reply = await api.call("GET", "/v1/contests/type/quick/quick-done/winners");
    const winners = (reply.json as unknown as { data: { winners: { _id?: string; question: string }[] } })
      .data.winners;
    expect(winners).toHaveLength(5);
    // The row nobody won carries no _id, which is turned into null here so that its place in the
    // list is checked too.
    expect(winners.map((w) => w._id ?? null)).toEqual([
      "seed-emre",
      "seed-emre",
      "seed-emre",
      "seed-emre",
      null,
    ]);
    // The row without a winner must still carry the question's text.
    expect(winners[4].question).toEqual(expect.any(String));
  });
});
