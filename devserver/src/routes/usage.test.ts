// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { accounts, issueTokens, type Player } from "../auth";
import { startDevServer, type DevServer } from "../server";
import { usage, usageLimits } from "./usage";

// The tests share one running server and call it over HTTP, then read what it kept straight from
// its store through usage().
describe("usage events and logs", () => {
  let server: DevServer;
  // Without a token no authorization header goes out, which the routes take as an anonymous call.
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${server.url}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", ...(token ? { authorization: token } : {}) },
      body: JSON.stringify(body),
    });

  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.close());
  let accessToken: string;
  beforeAll(() => {
    const player: Player = { _id: "p1", coins: 0, tokens: 0, tickets: 0, wallet: 0, isAuthenticated: 1 };
    accounts(server).players.p1 = player;
    accessToken = issueTokens(server, player).accessToken;
  });
  // Emptied before each test because toMatchObject and toEqual also compare array lengths, so a
  // record left by an earlier test would fail them.
  beforeEach(() => {
    server.store.setArea("usage", { events: [], logs: [] });
  });

  it("keeps a usage event with its sender", async () => {
    const res = await post(
      "/v1/events",
      { eventName: "event_rewarded_ad_shown", source: "source_home_free_coins" },
      accessToken,
    );
    expect(res.status).toBe(201);
    expect(usage(server).events).toMatchObject([
      { eventName: "event_rewarded_ad_shown", source: "source_home_free_coins", playerId: "p1" },
    ]);
  });

  it("keeps a log sent before sign-in as anonymous", async () => {
    const res = await post("/v1/logs", {
      eventName: "event_signin_error",
      source: "source_google",
      log: "boom",
    });
    expect(res.status).toBe(201);
    expect(usage(server).logs).toMatchObject([
      { eventName: "event_signin_error", log: "boom", playerId: null },
    ]);
  });

  it("keeps a bounded share of logs for each caller, and a bounded size in all", async () => {
    // With its number and a space a log is at most 19,993 characters, just under the 20,000 the
    // route accepts. Fifty of them come to 999,650, so the count limit and the size limit of
    // 1,000,000 are both nearly reached.
    const big = "x".repeat(19_990);
    // Each post is awaited so that the logs arrive in number order: 0 to 69, of which 20 to 69
    // stay.
    for (let i = 0; i < usageLimits.logsPerCaller + 20; i++) await post("/v1/logs", { log: `${i} ${big}` });
    await post("/v1/logs", { log: "mine" }, accessToken);
    const logs = usage(server).logs;
    const anonymous = logs.filter((l) => l.playerId === null);
    expect(anonymous.length).toBeLessThanOrEqual(usageLimits.logsPerCaller);
    // The newest are the ones kept, and the player's own log is not pushed out.
    expect(anonymous.at(-1)?.log?.startsWith(`${usageLimits.logsPerCaller + 19} `)).toBe(true);
    expect(logs.at(-1)).toMatchObject({ log: "mine", playerId: "p1" });
    const characters = logs.reduce((sum, l) => sum + (l.log?.length ?? 0), 0);
    expect(characters).toBeLessThanOrEqual(usageLimits.logCharacters);
  });

  it.each([
    ["/v1/events", { eventName: "e", source: "s" }],
    ["/v1/logs", { eventName: "e", source: "s", log: "l" }],
  ])("refuses %s with an unknown token, so the client refreshes", async (path, body) => {
    // The sender is resolved before a record is stored, so a refused call adds nothing.
    const res = await post(path, body, "stale");
    expect(res.status).toBe(401);
    expect(usage(server).events).toEqual([]);
  });

  // An object or a two-item array cannot be coerced to text, so the schema refuses the body before
  // the handler runs. A plain number would not do here, as Fastify's default validator turns it
  // into a string.
  it.each([
    ["/v1/events", { eventName: { nested: 1 } }],
    ["/v1/logs", { log: ["not", "text"] }],
  ])("answers a malformed body to %s with a 400", async (path, body) => {
    const res = await post(path, body, accessToken);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: { code: 400 } });
  });
});
