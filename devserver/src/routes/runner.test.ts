/*
 * Runs the dino leaderboard route on a new server for each test, moving the server's clock by hand
 * to check what the time played allows at 12 points a second. A test lets time pass, saves a score
 * and tokens, then reads the status, the balances in the reply or the board. The saves depend on
 * their order, because an accepted one starts the time for the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Player } from "../auth";
import { startWithPlayer, type PlayerServer } from "../route_test_support";

const runner: Player = {
  _id: "runner-1",
  username: "quick_feet",
  coins: 0,
  tokens: 0,
  tickets: 0,
  wallet: 0,
  isAuthenticated: 1,
};

let s: PlayerServer;
beforeEach(async () => {
  // The spread gives the server a record of its own, so tokens credited in one test don't reach
  // the constant that the next test starts from.
  s = await startWithPlayer({ ...runner });
});
afterEach(() => s.server.close());

const save = (score: number, tokens = 0, headers?: Record<string, string>) =>
  s.call("POST", "/v1/games/dino/leaderboard", { mode: 0, score, tokens }, headers);
const later = (seconds: number) => s.server.clock.advance(seconds * 1000);
const own = async () => {
  const reply = await s.call("GET", "/v1/games/dino/leaderboard");
  return (reply.json as unknown as { data: { rank: number | null; score: number | null } }).data;
};

describe("runner scores", () => {
  it.each([
    ["a score the time since sign-in allows", 60, 700, 200],
    ["a score beyond it", 60, 800, 400],
    ["any score right after signing in", 0, 30, 400],
  ])("%s: %i s played, %i points → %i", async (_, seconds, score, status) => {
    // Sixty seconds are worth 720 points, so 700 fits and 800 doesn't.
    later(seconds);
    expect((await save(score)).status).toBe(status);
  });

  it("judges each new best by the time since the last score it took", async () => {
    later(100);
    expect((await save(1000, 10)).status).toBe(200);
    later(10);
    // 200 points more than the best would need over 16 seconds, while 100 more fit in the 120 that
    // 10 seconds give. The refused save leaves the last save time alone, so the 1100 still has
    // those 10 seconds to count on.
    expect((await save(1200)).status).toBe(400);
    expect((await save(1100)).status).toBe(200);
    // The same best again needs no time: the device sends its best after every run.
    expect((await save(1100)).status).toBe(200);
    expect(await own()).toMatchObject({ score: 1100 });
  });

  it("takes a run's tokens only as many as the time since the last save allows", async () => {
    later(100);
    expect((await save(1000, 50)).status).toBe(200);
    // The same best again with a full run's tokens at once, under a new key each time: refused.
    expect((await save(1000, 50)).status).toBe(400);
    // No time was added since the first save, yet 2 tokens pass where 3 don't.
    expect((await save(1000, 3)).status).toBe(400);
    expect((await save(1000, 2)).status).toBe(200);
    later(30);
    const last = await save(1000, 38);
    expect(last.status).toBe(200);
    // Only the accepted saves count: the refused 50 and 3 must not show in the sum.
    expect((last.json as unknown as { tokens: number }).tokens).toBe(50 + 2 + 38);
  });

  it("takes a repeated send once: one row, the tokens credited once", async () => {
    later(100);
    const key = { "idempotency-key": "crash-1" };
    const first = await save(500, 20, key);
    const again = await save(500, 20, key);
    expect([first.status, again.status]).toEqual([200, 200]);
    // An equal reply shows the second send was answered from the first. Judged as a new save, its
    // 20 tokens would come with no time played.
    expect(again.json).toEqual(first.json);
    expect((first.json as unknown as { tokens: number }).tokens).toBe(20);
    const board = await s.call("GET", "/v1/games/dino/leaderboard");
    const users = (board.json as unknown as { data: { users: { username: string }[] } }).data.users;
    expect(users.filter((u) => u.username === "quick_feet")).toHaveLength(1);
  });
});
