// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { isLoopback, startDevServer, type DevServer } from "./server";

describe("development server", () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.close());

  it("answers an unknown path with a JSON 404 in the error shape", async () => {
    const res = await fetch(`${server.url}/api/v1/nowhere`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: { code: 404, message: "No route for GET /api/v1/nowhere" } });
  });

  it("allows the app's headers in a CORS preflight", async () => {
    const res = await fetch(`${server.url}/api/v1/anything`, {
      method: "OPTIONS",
      headers: {
        origin: "http://localhost:5173",
        "access-control-request-method": "PUT",
        "access-control-request-headers": "authorization,content-type,user-agent,idempotency-key",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    expect(res.headers.get("access-control-allow-headers")).toContain("authorization");
    expect(res.headers.get("access-control-allow-headers")).toContain("idempotency-key");
  });

  it("answers the next N requests to a path with the injected status, then handles normally", async () => {
    server.faults.failNext("/api/v1/nowhere", 502, 2);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${server.url}/api/v1/nowhere`)).status);
    expect(statuses).toEqual([502, 502, 404]);
  });

  it("delays a path's replies", async () => {
    server.faults.delay("/api/v1/slow", 150, 1);
    const started = Date.now();
    await fetch(`${server.url}/api/v1/slow`);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("drops a connection without answering", async () => {
    server.faults.drop("/api/v1/dropped");
    await expect(fetch(`${server.url}/api/v1/dropped`)).rejects.toThrow();
    expect((await fetch(`${server.url}/api/v1/dropped`)).status).toBe(404);
  });

  it("moves its clock forward on request", () => {
    const before = server.clock.now();
    server.clock.advance(60_000);
    expect(server.clock.now() - before).toBeGreaterThanOrEqual(60_000);
  });
});

describe("development server with a data file", () => {
  it("keeps a player's session and balances across a restart, also what a GET changed", async () => {
    const dataFile = join(mkdtempSync(join(tmpdir(), "mv-devserver-")), "store.json");
    const first = await startDevServer({ port: 0, dataFile });
    const signUp = await fetch(`${first.url}/v1/signup`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ provider: "guest", deviceId: "restart-phone" }),
    });
    const { accessToken } = ((await signUp.json()) as { data: { accessToken: string } }).data;
    const me = async (server: DevServer) => {
      const reply = await fetch(`${server.url}/v1/me`, { headers: { authorization: accessToken } });
      return {
        status: reply.status,
        coins: ((await reply.json()) as { data?: { user: { coins: number } } }).data?.user.coins,
      };
    };
    // A Zurara question is fetched with a GET and costs coins.
    const zurara = await fetch(`${first.url}/v1/zurara/questions`, {
      headers: { authorization: accessToken },
    });
    expect(zurara.status).toBe(200);
    const before = await me(first);
    await first.close();

    const second = await startDevServer({ port: 0, dataFile });
    try {
      expect(await me(second)).toEqual(before);
      expect(before.coins).toBeLessThan(100);
    } finally {
      await second.close();
    }
  });
});

describe("where the development server listens", () => {
  it.each([
    ["127.0.0.1", true],
    ["127.8.0.1", true],
    ["localhost", true],
    ["::1", true],
    ["0.0.0.0", false],
    ["192.168.1.20", false],
    ["127.0.0.1.example.com", false],
  ])("counts %s as loopback: %s", (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });

  it("refuses to listen beyond loopback with the development signing keys", async () => {
    vi.stubEnv("DEV_SIGNIN_SECRET", undefined);
    vi.stubEnv("DEV_STORE_SECRET", undefined);
    try {
      await expect(startDevServer({ port: 0, host: "0.0.0.0" })).rejects.toThrow(/development signing keys/);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it("listens beyond loopback once both signing keys are set", async () => {
    vi.stubEnv("DEV_SIGNIN_SECRET", "a-secret-of-this-machine");
    vi.stubEnv("DEV_STORE_SECRET", "another-secret-of-this-machine");
    try {
      const server = await startDevServer({ port: 0, host: "0.0.0.0" });
      await server.close();
      expect(server.url).toMatch(/^http:\/\/localhost:\d+$/);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it("still refuses with only one of the keys set", async () => {
    vi.stubEnv("DEV_SIGNIN_SECRET", "a-secret-of-this-machine");
    vi.stubEnv("DEV_STORE_SECRET", undefined);
    try {
      await expect(startDevServer({ port: 0, host: "0.0.0.0" })).rejects.toThrow(/development signing keys/);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
