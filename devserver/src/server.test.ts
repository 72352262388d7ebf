// @vitest-environment node
import { randomBytes } from "node:crypto";
import { mkdtempSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { accounts, issueTokens } from "./auth";
import { errorBody } from "./http_error";
import { maxPictureBytes, uploadBodyLimitBytes } from "./limits";
import { startWithPlayer, testPlayer, type PlayerServer } from "./route_test_support";
import { isLoopback, startDevServer, type DevServer } from "./server";

// The tests below share this server and run in order, so what one changes stays for the next. Both
// injected failures are used up within their own test, and the clock, which is never put back, is
// moved last.
describe("development server", () => {
  let server: DevServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests take the address from server.url.
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.close());

  it("answers an unknown path with a JSON 404 in the error shape", async () => {
    const res = await fetch(`${server.url}/api/v1/nowhere`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: { code: 404, message: "No route for GET /api/v1/nowhere" } });
  });

  it("allows the app's headers in a CORS preflight", async () => {
    // A browser's own fetch would not let a script set these origin and access-control-request
    // headers. Node's sends them as written, so the test can play the browser's part.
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
    // Each request is awaited before the next, so the list keeps the order of the answers: two use
    // up the injected 502s and the third reaches the ordinary 404.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${server.url}/api/v1/nowhere`)).status);
    expect(statuses).toEqual([502, 502, 404]);
  });

  it("delays a path's replies", async () => {
    server.faults.delay("/api/v1/slow", 150, 1);
    const started = Date.now();
    await fetch(`${server.url}/api/v1/slow`);
    // The bound is 10 ms under the 150 asked for, which leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("drops a connection without answering", async () => {
    server.faults.drop("/api/v1/dropped");
    // fetch rejects only when no HTTP answer arrives; an error status would resolve. The rejection
    // therefore shows a lost connection, and the 404 that follows shows that one drop was used up.
    await expect(fetch(`${server.url}/api/v1/dropped`)).rejects.toThrow();
    expect((await fetch(`${server.url}/api/v1/dropped`)).status).toBe(404);
  });

  it("moves its clock forward on request", () => {
    const before = server.clock.now();
    server.clock.advance(60_000);
    // At least, not exactly: time may also pass between the two readings.
    expect(server.clock.now() - before).toBeGreaterThanOrEqual(60_000);
  });
});

describe("development server with a data file", () => {
  it("keeps a player's session and balances across a restart, also what a GET changed", async () => {
    // A fresh directory for each run means the first server finds no store left by an earlier one.
    const dataFile = join(mkdtempSync(join(tmpdir(), "mv-devserver-")), "store.json");
    const first = await startDevServer({ port: 0, dataFile });
    const signUp = await fetch(`${first.url}/v1/signup`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ provider: "guest", deviceId: "restart-phone" }),
    });
    const { accessToken } = ((await signUp.json()) as { data: { accessToken: string } }).data;
    // The server is a parameter so that the same access token can be tried before and after the
    // restart. A reply without data gives undefined coins instead of throwing.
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
    // Closing is awaited before the second server starts on the same file, so the two never use it
    // at once.
    await first.close();

    const second = await startDevServer({ port: 0, dataFile });
    try {
      expect(await me(second)).toEqual(before);
      // This also guards the comparison above: two replies that failed alike would be equal with
      // undefined coins, but toBeLessThan accepts only a number.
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
    // Stubbing with undefined removes the variable, so a key set in the developer's shell cannot
    // change the result.
    vi.stubEnv("DEV_SIGNIN_SECRET", undefined);
    vi.stubEnv("DEV_STORE_SECRET", undefined);
    try {
      // The message is matched so that a start failing for another reason, such as a network
      // error, does not pass.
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
      // Closed before the address is checked, so a mismatch leaves no open listener behind.
      await server.close();
      // The address names localhost although the server was bound to 0.0.0.0.
      expect(server.url).toMatch(/^http:\/\/localhost:\d+$/);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it("still refuses with only one of the keys set", async () => {
    // One key is present and the other removed, so a check satisfied by either key would fail
    // here.
    vi.stubEnv("DEV_SIGNIN_SECRET", "a-secret-of-this-machine");
    vi.stubEnv("DEV_STORE_SECRET", undefined);
    try {
      await expect(startDevServer({ port: 0, host: "0.0.0.0" })).rejects.toThrow(/development signing keys/);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});

/** What the server wrote back on a bare connection, and whether it closed it within `withinMs`. */
function rawRequest(
  port: number,
  text: string,
  withinMs = 3000,
): Promise<{ reply: string; closed: boolean }> {
  // Works on a plain socket because fetch cannot send a request that stops halfway. The promise
  // never rejects: it resolves when the connection closes or when the timer runs out, with
  // whatever text has arrived by then.
  return new Promise((done) => {
    const socket = connect(port, "127.0.0.1", () => socket.write(text));
    let reply = "";
    socket.on("data", (chunk) => (reply += String(chunk)));
    // Without a listener, a socket error would be thrown as uncaught. A close event follows the
    // error and settles the promise.
    socket.on("error", () => {});
    const timer = setTimeout(() => {
      // destroy leads to a close event too, but that comes later, after closed: false has settled
      // the promise, and a second done has no effect.
      socket.destroy();
      done({ reply, closed: false });
    }, withinMs);
    socket.on("close", () => {
      clearTimeout(timer);
      done({ reply, closed: true });
    });
  });
}

/**
 * In "HTTP/1.1 408 Request Timeout" the code stands at positions 9 to 11. An empty reply gives 0,
 * which matches no expected status.
 */
const statusOf = (reply: string) => Number(reply.slice(9, 12));
/** The first reply's body, by its length. */
const bodyOf = (reply: string) => {
  const start = reply.indexOf("\r\n\r\n") + 4;
  // The header counts bytes while slice counts characters, so this holds for ASCII bodies such as
  // the error messages compared here. If the header is absent the length is NaN, the slice is
  // empty and JSON.parse throws.
  const length = Number(/content-length: (\d+)/i.exec(reply.slice(0, start))?.[1]);
  return JSON.parse(reply.slice(start, start + length)) as unknown;
};

describe("the limits the development server keeps", () => {
  // Short enough to wait for, and tied to the waits below: rawRequest's default of 3000 ms
  // outlasts them all, while 0.8 of requestMs, 800 ms, ends before the request limit can answer
  // with 408.
  const limits = { headersMs: 300, requestMs: 1000, idleMs: 300, checkEveryMs: 20 };
  let server: DevServer;
  let token: string;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, limits });
    const player = testPlayer("limits-player");
    // The player is placed straight into the accounts, so a token can be issued without signing up
    // over HTTP.
    accounts(server).players[player._id] = player;
    token = issueTokens(server, player).accessToken;
  });
  afterAll(() => server.close());

  // Builds only the head; the length is a claim, so a huge body can be announced without being
  // sent. Extra headers must end with their own line break, because the one after them forms the
  // blank line that closes the head.
  const head = (path: string, length: number, headers = "") =>
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\n` +
    `content-length: ${length}\r\n${headers}\r\n`;

  // The first text lacks the blank line that ends the headers. The second promises 100 bytes of
  // body and sends 11.
  it.each([
    [
      "headers never end",
      "POST /v1/feedback HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\n",
    ],
    ["body never ends", `${head("/v1/feedback", 100)}{"message":`],
  ])(
    "answers a request whose %s with 408 in the error shape, and closes its connection",
    async (_name, text) => {
      const { reply, closed } = await rawRequest(server.port, text);
      expect(closed).toBe(true);
      expect(statusOf(reply)).toBe(408);
      expect(bodyOf(reply)).toEqual(errorBody(408, "The request took too long to arrive."));
    },
  );

  it("closes a kept-alive connection that sends no further request", async () => {
    const { reply, closed } = await rawRequest(
      server.port,
      "GET /v1/nowhere HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n",
    );
    // HTTP/1.1 keeps a connection open unless told otherwise, and this request does not ask for a
    // close, so the close after the 404 is the server's doing.
    expect([statusOf(reply), closed]).toEqual([404, true]);
  });

  it("keeps a signed-in live socket open past the request and idle limits", async () => {
    const socket = new WebSocket(`${server.url.replace("http", "ws")}/livechat/dev`);
    const frames: string[] = [];
    socket.onmessage = (e) => frames.push(JSON.parse(String(e.data)).data.type);
    await new Promise((open) => (socket.onopen = open));
    socket.send(JSON.stringify({ action: "auth", authorization: token }));
    // Waits 2000 ms, twice the request limit and well over the 300 ms idle limit, with no frame
    // sent by the client meanwhile.
    await new Promise((wait) => setTimeout(wait, limits.requestMs * 2));
    socket.send(JSON.stringify({ action: "ping" }));
    // The pong arrives some time after the ping, so the check is retried. Comparing the whole list
    // also proves the order and that no other frame came.
    await vi.waitFor(() => expect(frames).toEqual(["HISTORY", "PONG"]));
    socket.close(1000);
  });

  // The upload row announces exactly the permitted length, so its 401 comes from the absent token
  // and not from the size.
  it.each([
    ["a route that takes no picture", head("/v1/feedback", 1024 * 1024), 413, "Request body is too large"],
    [
      "an upload, from a caller that has not signed in",
      head("/v1/profilepic", uploadBodyLimitBytes),
      401,
      "Unauthorized",
    ],
  ])(
    "refuses an over-large body to %s from its headers, before the body is sent",
    async (_name, text, status, message) => {
      // A little of the body, and never the rest: the answer cannot have waited for it.
      const { reply } = await rawRequest(server.port, `${text}{"message":"`, limits.requestMs * 0.8);
      expect(statusOf(reply)).toBe(status);
      expect(bodyOf(reply)).toEqual(errorBody(status, message));
    },
  );

  it("refuses an upload beyond the largest picture's from a signed-in player, before the body is sent", async () => {
    // One byte over the limit, with a valid token, so that size is the ground for refusal.
    const text = head("/v1/profilepic", uploadBodyLimitBytes + 1, `authorization: ${token}\r\n`);
    const { reply } = await rawRequest(server.port, text, limits.requestMs * 0.8);
    expect(statusOf(reply)).toBe(413);
  });
});

describe("the largest bodies a player sends", () => {
  let api: PlayerServer;
  beforeAll(async () => {
    api = await startWithPlayer(testPlayer("large-bodies-player"));
  });
  afterAll(() => api.server.close());

  // A picture's bytes after its signature are as good as random, as compressed data is.
  const largest = `data:image/png;base64,${Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    randomBytes(maxPictureBytes - 8),
  ]).toString("base64")}`;
  // Form encoding turns each +, / and = of the base64 text into three characters, so a picture
  // takes more room here than in JSON. Random bytes produce many of these, where a run of zeros
  // would give almost none.
  const form = (fields: Record<string, string>) => ({
    type: "application/x-www-form-urlencoded",
    body: new URLSearchParams(fields).toString(),
  });
  const json = (fields: Record<string, string>) => ({
    type: "application/json",
    body: JSON.stringify(fields),
  });

  // The log is 20,000 emoji of four bytes, so 80,000 bytes before the other fields.
  it.each([
    // The widest letters a text takes: four bytes each, where a field's limit counts one.
    ["the longest log", "/v1/logs", json({ eventName: "e", source: "s", log: "\u{1F600}".repeat(20_000) })],
    ["the largest profile picture", "/v1/profilepic", form({ image: largest, filename: "me" })],
    ["the largest scribble", "/v1/scribbles", form({ image: largest, filename: "sun" })],
    [
      "a poll with the largest picture",
      "/v1/polls",
      json({ message: "Which?", option1: "A", option2: "B", image: largest }),
    ],
  ])("takes %s a player may send", async (_name, path, { type, body }) => {
    // Makes sure the case is really large, over 65,536 bytes, so that a shrunken fixture cannot
    // pass unnoticed.
    expect(Buffer.byteLength(body)).toBeGreaterThan(64 * 1024);
    const reply = await api.call("POST", path, body, { "content-type": type });
    expect(reply.status).toBeLessThan(300);
  });
});
