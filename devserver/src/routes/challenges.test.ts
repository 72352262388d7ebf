// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { accounts, issueTokens, type Player } from "../auth";
import { hourMs } from "../clock";
import { startWithPlayer, type PlayerServer, type RouteReply } from "../route_test_support";
import { findQuestion } from "./quiz";

let api: PlayerServer;
const tokens = new Map<string, string>();

const player = (id: string, coins: number): Player => ({
  _id: id,
  username: id,
  coins,
  tokens: 0,
  tickets: 0,
  wallet: 0,
  isAuthenticated: 1,
  countryISOCode: "IN",
});

// Each test gets a fresh server, with ada at 100 coins and ben at 50. The helper starts with one
// player, so ben is written into the accounts store and given a token by hand.
beforeEach(async () => {
  api = await startWithPlayer(player("ada", 100));
  tokens.set("ada", api.token);
  accounts(api.server).players.ben = player("ben", 50);
  tokens.set("ben", issueTokens(api.server, accounts(api.server).players.ben).accessToken);
});
afterEach(() => api.server.close());

const coinsOf = (id: string) => accounts(api.server).players[id].coins;
const send = (method: string, path: string, body?: unknown, as = "ada"): Promise<RouteReply> =>
  api.call(method, path, body, { authorization: tokens.get(as) ?? "" });
const data = <T>(reply: RouteReply) => (reply.json as unknown as { data: T }).data;

/**
 * Gives every player a new token after the jump, so the calls that follow do not depend on one
 * issued before it.
 */
function later(ms: number): void {
  api.server.clock.advance(ms);
  for (const id of tokens.keys())
    tokens.set(id, issueTokens(api.server, accounts(api.server).players[id]).accessToken);
}

/**
 * A refused send yields an empty id; the status of the reply tells the two apart.
 */
async function sendChallenge(rewardCount = 10): Promise<{ reply: RouteReply; id: string }> {
  const reply = await send("POST", "/v1/challenges/quiz", {
    to: ["ben"],
    categoryId: "cat-general",
    rewardType: "coin",
    rewardCount,
    noOfQuestions: 2,
  });
  return { reply, id: reply.status === 201 ? data<{ challenge: { _id: string } }>(reply).challenge._id : "" };
}

/** A whole turn: start, every question, the end with every answer right or wrong. */
async function playTurn(id: string, as: string, right: boolean) {
  expect((await send("PUT", `/v1/challenges/${id}/start`, undefined, as)).status).toBe(200);
  const answers: Record<string, string[]> = {};
  // Two positions, to match noOfQuestions in sendChallenge.
  for (const index of [0, 1]) {
    const q = data<{ questions: { _id: string }[] }>(
      await send("GET", `/v1/challenges/${id}/questions/${index}`, undefined, as),
    ).questions[0]._id;
    // The right answers are read straight from the server's question bank, by the id that the
    // question call returned.
    answers[q] = right ? findQuestion(api.server, q)!.correctAnswers : ["none"];
  }
  return send("PUT", `/v1/challenges/${id}/end`, { answers, timeTakenInSeconds: 5 }, as);
}

const scoreOf = (reply: RouteReply) =>
  data<{ results: { noOfCorrectAnswers: number } }>(reply).results.noOfCorrectAnswers;

describe("challenge money on the development server", () => {
  it("refuses a stake beyond the sender's balance and holds the stake of one that is sent", async () => {
    // One coin more than ada has; the unchanged balance shows that a refused send takes nothing.
    expect((await sendChallenge(101)).reply.status).toBe(409);
    expect(coinsOf("ada")).toBe(100);
    const { reply, id } = await sendChallenge(10);
    expect(reply.status).toBe(201);
    expect(coinsOf("ada")).toBe(90);
    // The sender's own start takes nothing more; the challenged player pays on taking it.
    await playTurn(id, "ada", true);
    expect(coinsOf("ada")).toBe(90);
    await playTurn(id, "ben", false);
    // The start took the stake of 10 from 50, and losing the turn costs nothing further.
    expect(coinsOf("ben")).toBe(40);
  });

  it("plays a turn once: a second start is refused, a repeated end gets the first result", async () => {
    const { id } = await sendChallenge();
    const first = await playTurn(id, "ben", true);
    expect(scoreOf(first)).toBe(2);
    expect((await send("PUT", `/v1/challenges/${id}/start`, undefined, "ben")).status).toBe(400);
    expect((await send("GET", `/v1/challenges/${id}/questions/0`, undefined, "ben")).status).toBe(409);
    // Judged afresh, the empty answers would score 0, so a score of 2 shows that the first
    // verdicts were kept.
    const again = await send(
      "PUT",
      `/v1/challenges/${id}/end`,
      { answers: {}, timeTakenInSeconds: 1 },
      "ben",
    );
    expect(again.status).toBe(200);
    expect(scoreOf(again)).toBe(2);
  });

  it("pays the winner the pot once, and refuses the loser", async () => {
    const { id } = await sendChallenge();
    await playTurn(id, "ada", false);
    await playTurn(id, "ben", true);
    const claims = await Promise.all(
      [0, 1].map(() => send("POST", `/v1/challenges/${id}/rewards/claim`, undefined, "ben")),
    );
    // Sent together, the two claims may be served in either order, hence the sort; exactly one may
    // be paid.
    expect(claims.map((c) => c.status).sort()).toEqual([200, 409]);
    // 50 less the stake of 10, plus the pot of two stakes of 10.
    expect(coinsOf("ben")).toBe(40 + 20);
    expect((await send("POST", `/v1/challenges/${id}/rewards/claim`)).status).toBe(409);
    expect(coinsOf("ada")).toBe(90);
  });

  it("refuses to start an expired challenge and gives the stake back to whoever paid it", async () => {
    const { id } = await sendChallenge();
    await playTurn(id, "ada", true);
    // One hour past the 24 that the send route sets as the lifetime.
    later(25 * hourMs);
    expect((await send("PUT", `/v1/challenges/${id}/start`, undefined, "ben")).status).toBe(400);
    // Expiry is checked before the stake is taken, so ben still has the full 50.
    expect(coinsOf("ben")).toBe(50);
    // Only ada finished, so there is no winner and the claim returns the 10 paid on sending.
    expect((await send("POST", `/v1/challenges/${id}/rewards/claim`)).status).toBe(200);
    expect(coinsOf("ada")).toBe(100);
    // ben never started and so paid nothing, which leaves no stake to give back.
    expect((await send("POST", `/v1/challenges/${id}/rewards/claim`, undefined, "ben")).status).toBe(400);
  });
});
