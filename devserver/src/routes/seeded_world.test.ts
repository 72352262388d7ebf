// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hourMs, minuteMs } from "../clock";
import { accounts, issueTokens } from "../auth";
import { startWithPlayer, type PlayerServer } from "../route_test_support";

interface QuickJson {
  _id: string;
  title: string;
  startsAt: string;
  noOfQuestions: number;
  currentQuestionIndex: number | null;
  totalAmount: number;
}

describe("the seeded world on the server's clock", () => {
  let api: PlayerServer;
  beforeAll(async () => {
    api = await startWithPlayer({
      _id: "world-tester",
      username: "world_tester",
      coins: 500,
      tokens: 0,
      tickets: 0,
      wallet: 0,
      isAuthenticated: 1,
      countryISOCode: "IN",
    });
  });
  afterAll(() => api.server.close());

  /** A token issued on the server's clock as it stands, which the test moves by hours. */
  const call = (method: string, path: string) =>
    api.call(method, path, undefined, {
      authorization: issueTokens(api.server, accounts(api.server).players["world-tester"]).accessToken,
    });
  const quickContests = async () =>
    (
      (await call("GET", "/v1/contests?country=IN")).json as unknown as {
        data: { quickContests: QuickJson[] };
      }
    ).data.quickContests;
  /** What the home card and the info screen take as closed. */
  const closed = (c: QuickJson) => c.totalAmount <= 0 || (c.currentQuestionIndex ?? -1) > c.noOfQuestions - 1;
  const running = (c: QuickJson) => !closed(c) && Date.parse(c.startsAt) <= api.server.clock.now();

  it.each([0, 29 * minuteMs, 31 * minuteMs, 3 * hourMs, 12 * hourMs, 24 * hourMs - minuteMs])(
    "has a quick contest open %i ms after the start, and the runs that are over read as closed",
    async (after) => {
      api.server.clock.reset();
      api.server.clock.advance(after);
      const listed = await quickContests();
      const open = listed.filter(running);
      expect(open.map((c) => c.title)).toContain("Quick Fire Ten");
      // A player can take the open one.
      const fire = open.find((c) => c.title === "Quick Fire Ten")!;
      expect((await call("PUT", `/v1/contests/type/quick/${fire._id}/start`)).status).toBe(200);
      // Every other run of it that is listed is over and says so.
      for (const c of listed.filter((c) => c.title === "Quick Fire Ten" && c._id !== fire._id))
        expect([closed(c), c.currentQuestionIndex]).toEqual([true, c.noOfQuestions]);
    },
  );

  it("dates the live show around the server's time, so it can be joined now", async () => {
    api.server.clock.reset();
    const reply = (await api.call("GET", "/v1/contests/type/live?country=IN")).json as unknown as {
      data: { liveContest: { startsAt: string; status: number } };
    };
    const startsAt = Date.parse(reply.data.liveContest.startsAt);
    expect(startsAt).toBeLessThanOrEqual(Date.now());
    expect(Date.now() - startsAt).toBeLessThan(hourMs);
    expect(reply.data.liveContest.status).toBe(0);
  });
});
