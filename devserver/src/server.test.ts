// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevServer, type DevServer } from "./server";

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
        "access-control-request-headers": "authorization,content-type,user-agent",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    expect(res.headers.get("access-control-allow-headers")).toContain("authorization");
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
