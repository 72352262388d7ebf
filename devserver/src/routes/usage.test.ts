// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { accounts, issueTokens, type Player } from "../auth";
import { startDevServer, type DevServer } from "../server";
import { usage } from "./usage";

describe("usage events and logs", () => {
  let server: DevServer;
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

  it.each([
    ["/v1/events", { eventName: "e", source: "s" }],
    ["/v1/logs", { eventName: "e", source: "s", log: "l" }],
  ])("refuses %s with an unknown token, so the client refreshes", async (path, body) => {
    const res = await post(path, body, "stale");
    expect(res.status).toBe(401);
    expect(usage(server).events).toEqual([]);
  });

  it.each([
    ["/v1/events", { eventName: { nested: 1 } }],
    ["/v1/logs", { log: ["not", "text"] }],
  ])("answers a malformed body to %s with a 400", async (path, body) => {
    const res = await post(path, body, accessToken);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: { code: 400 } });
  });
});
