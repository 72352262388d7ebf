/*
 * Drives the one NetworkManager through real HTTP and checks both what it sends and what reply it
 * hands back. The first group runs against the development server, where a fault is planted for a
 * path and the client's sends are counted; the second runs against a small local server that
 * records each request and gives a chosen answer. Planted faults and the recorded requests are
 * shared state, so a test sets its answer before the call and reads the record after awaiting it.
 * Failures are expected as replies or undefined, never as a thrown error.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { signUpGuest, controllerHarness } from "../controller/controller_test_support";
import { fileStore, MemoryFileStore } from "../platform/files";
import { CacheManager } from "../utils/cache_manager";
import { NetworkManager } from "./network_manager";
import { ServiceRequest } from "./service_request";
import { UploadRequest } from "./upload_request";

/**
 * The expected bodies are compared as whole strings, so the key order matters too: code before
 * message inside error, as the manager's own JSON.stringify writes it.
 */
const unavailable = JSON.stringify({
  error: {
    code: 503,
    message:
      "We apologize for the inconvenience. The server is currently unavailable. Please try again later.",
  },
});
const notFound = JSON.stringify({
  error: {
    code: 404,
    message: "The requested service is temporarily unavailable. Please try again later.",
  },
});
const badGateway = JSON.stringify({
  error: {
    code: 502,
    message:
      "Temporary server downtime. Please try again after some time. We apologize for any inconvenience. Thank you for your patience.",
  },
});

const manager = NetworkManager.instance;

describe("fetch against the development server", () => {
  const h = controllerHarness();
  const me = (init: Partial<ConstructorParameters<typeof ServiceRequest>[0]> = {}) =>
    new ServiceRequest({ url: `${h.server.url}/v1/me`, method: "GET", ...init });

  // A 502 is sent again while the request's retryCount is at most 3, which caps a call at four
  // sends. Three failures therefore still end in the 200 of the fourth send, while four failures
  // use up the cap and the last 502 is returned.
  it.each([
    [3, 200, 4],
    [4, 502, 4],
    [1, 200, 2],
  ])("after %i replies of 502 gives %i, in %i sends", async (failures, status, sends) => {
    // Signing up has to come first, because the request below reads the access token from the
    // cache when it is built.
    await signUpGuest();
    h.server.faults.failNext("/v1/me", 502, failures);
    const reply = await manager.fetch(me({ accessToken: CacheManager.instance.getAccessToken() }));
    expect(reply.statusCode).toBe(status);
    if (status === 502) expect(reply.body).toBe(badGateway);
    expect(h.sendsTo("/v1/me")).toHaveLength(sends);
  });

  it("replaces a 404 body with its own, whatever the server said", async () => {
    h.server.faults.failNext("/v1/me", 404, 1, { error: { code: 404, message: "secret route list" } });
    const reply = await manager.fetch(me());
    expect(reply).toEqual({ statusCode: 404, body: notFound });
  });

  // Only 502 and 404 replies are rewritten and only 502 is repeated, so the server's own 503 text
  // reaches the caller. The made-up 503 stands for a call that got no usable reply.
  it("returns a 503 the server sent unchanged, once", async () => {
    h.server.faults.failNext("/v1/me", 503, 1, { error: { code: 503, message: "maintenance" } });
    const reply = await manager.fetch(me());
    expect(reply.statusCode).toBe(503);
    expect(JSON.parse(reply.body)).toEqual({ error: { code: 503, message: "maintenance" } });
    expect(h.sends).toHaveLength(1);
  });

  // Each case is a function so that its fault is planted inside the test, not while the table is
  // built. The comma expression plants the fault first and then yields the request.
  it.each<[string, () => ServiceRequest]>([
    ["a reply later than the time-out", () => (h.server.faults.delay("/v1/me", 500, 1), me())],
    ["a dropped connection", () => (h.server.faults.drop("/v1/me"), me())],
    ["an address that cannot be parsed", () => me({ url: "not a url" })],
  ])("turns %s into the made-up 503 without a repeat", async (_case, request) => {
    // Shorter than the 500 ms delay planted above, so the time-out fires before the late reply
    // arrives.
    NetworkManager.timeoutMs = 100;
    const reply = await manager.fetch(request());
    expect(reply).toEqual({ statusCode: 503, body: unavailable });
    // The count is one even for the address that cannot be parsed, so it counts attempts handed to
    // the client, not arrivals at the server.
    expect(h.sends).toHaveLength(1);
  });

  it("prints the method and path only: no token, body or query", async () => {
    // vi.mocked changes only the type, so console.info must already be a spy here. Comparing the
    // joined output as a whole also proves that exactly one line was printed.
    const info = vi.mocked(console.info);
    await manager.fetch(
      new ServiceRequest({
        url: `${h.server.url}/v1/coins?source=referral&code=SECRET-CODE`,
        method: "POST",
        body: JSON.stringify({ password: "hunter2" }),
        accessToken: "token-abc",
      }),
    );
    const printed = info.mock.calls.map((c) => c.join(" ")).join("\n");
    expect(printed).toBe("POST /v1/coins");
  });
});

/** A server that answers every request with what it received, or with the status and body it is told. */
interface Echo {
  url: string;
  received: { method?: string; url?: string; headers: IncomingHttpHeaders; body: string }[];
  /**
   * While unset, the server answers 200 with "{}".
   */
  answer?: { status: number; body: string | Buffer };
}

describe("what goes on the wire", () => {
  const echo: Echo = { url: "", received: [] };
  let server: Server;
  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = "";
      req.on("data", (chunk: Buffer) => (body += chunk.toString("utf8")));
      req.on("end", () => {
        // Recorded before the response ends, so once a fetch has resolved its request is already
        // in the list.
        echo.received.push({ method: req.method, url: req.url, headers: req.headers, body });
        res.statusCode = echo.answer?.status ?? 200;
        res.end(echo.answer?.body ?? "{}");
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; that
    // is why the address is read after this wait.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    echo.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(
    () =>
      new Promise((resolve) => {
        server.close(resolve);
        // A kept-alive connection the client has not let go of would hold the close open.
        server.closeAllConnections();
      }),
  );
  // Restoring the mocks also lifts the console spy, so a test that wants silence calls quiet
  // itself.
  afterEach(() => {
    echo.received = [];
    echo.answer = undefined;
    fileStore.reset();
    vi.restoreAllMocks();
  });
  const quiet = () => vi.spyOn(console, "info").mockImplementation(() => {});

  // Methods other than GET, PUT and DELETE go out as POST. The GET case is given a body as well,
  // and the empty string shows that it is dropped.
  it.each([
    ["GET", "GET", ""],
    ["PUT", "PUT", '{"a":1}'],
    ["DELETE", "DELETE", '{"a":1}'],
    ["POST", "POST", '{"a":1}'],
    ["PATCH", "POST", '{"a":1}'],
    ["anything", "POST", '{"a":1}'],
  ])("sends method %s as %s with the body %s", async (method, sent, body) => {
    quiet();
    await manager.fetch(new ServiceRequest({ url: `${echo.url}/x`, method, body: '{"a":1}' }));
    expect(echo.received[0]).toMatchObject({ method: sent, body });
  });

  it.each([
    [
      { accessToken: "tok-1", userAgent: "Mindvale/1.0" },
      { authorization: "tok-1", "user-agent": "Mindvale/1.0" },
    ],
    [{ accessToken: "", userAgent: undefined }, { authorization: undefined }],
  ])("sends the token bare and leaves empty headers out (%o)", async (init, expected) => {
    quiet();
    await manager.fetch(new ServiceRequest({ url: `${echo.url}/x`, method: "GET", ...init }));
    const headers = echo.received[0].headers;
    expect(headers["content-type"]).toBe("application/json");
    for (const [name, value] of Object.entries(expected)) expect(headers[name]).toBe(value);
    // The runtime may add a user agent of its own, so the header cannot simply be expected to be
    // missing; it is compared with that of a plain fetch, the second request received.
    if (!init.userAgent) {
      // Without one, the request carries only what a bare fetch of this runtime sends, nothing of the app's.
      await fetch(`${echo.url}/bare`);
      expect(headers["user-agent"]).toBe(echo.received[1].headers["user-agent"]);
    }
  });

  describe("the idempotency key", () => {
    // The fixed 4 and the [89ab] are the version and variant digits of a random (version 4) UUID.
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    const keys = () => echo.received.map((r) => r.headers["idempotency-key"]);

    it.each(["POST", "PUT", "DELETE"])("goes with a %s as a fresh UUID for each call", async (method) => {
      quiet();
      await manager.fetch(new ServiceRequest({ url: `${echo.url}/x`, method, body: "{}" }));
      await manager.fetch(new ServiceRequest({ url: `${echo.url}/x`, method, body: "{}" }));
      const [first, second] = keys();
      expect(first).toMatch(uuid);
      expect(second).toMatch(uuid);
      expect(second).not.toBe(first);
    });

    it("stays off a GET", async () => {
      quiet();
      await manager.fetch(new ServiceRequest({ url: `${echo.url}/x`, method: "GET" }));
      expect(keys()).toEqual([undefined]);
    });

    it("is the same on every repeat of a 502, and kept when the request already has one", async () => {
      quiet();
      echo.answer = { status: 502, body: "" };
      const request = new ServiceRequest({ url: `${echo.url}/x`, method: "POST", body: "{}" });
      await manager.fetch(request);
      expect(keys()).toHaveLength(4);
      // The key is written onto the request at the first send and reused by the repeats, so a set
      // of all four holds one value. It is read here after the fetch because it may not exist
      // before.
      expect(new Set(keys())).toEqual(new Set([request.idempotencyKey]));
      echo.received = [];
      echo.answer = undefined;
      await manager.fetch(
        new ServiceRequest({ url: `${echo.url}/x`, method: "PUT", idempotencyKey: "given" }),
      );
      expect(keys()).toEqual(["given"]);
    });

    it("goes with an upload", async () => {
      const upload = new UploadRequest(`${echo.url}/v1/profilepic`, "a.png", new Uint8Array([1]));
      await manager.uploadFile(upload);
      expect(keys()).toEqual([upload.idempotencyKey]);
      expect(upload.idempotencyKey).toMatch(uuid);
    });
  });

  // An address parser would turn /v1/contests/../start into /v1/start, and it treats %2e like a
  // dot. The check runs before the send, so nothing reaches the server.
  it.each([
    ["/v1/postbox/p1/comments/..", "DELETE"],
    ["/v1/contests/../start?rewarded=false", "PUT"],
    ["/v1/scribbles/.", "DELETE"],
    ["/v1/polls/%2E%2E/votes", "PUT"],
    ["/v1/polls/.%2e", "GET"],
  ])(
    "never sends %s, whose dot segment would lead elsewhere, and answers the made-up 503",
    async (path, method) => {
      quiet();
      const reply = await manager.fetch(new ServiceRequest({ url: `${echo.url}${path}`, method }));
      expect(reply).toEqual({ statusCode: 503, body: unavailable });
      expect(echo.received).toHaveLength(0);
    },
  );

  // Only a segment that is nothing but one or two dots is refused, and the query is cut off before
  // the check, so /../b after the question mark passes.
  it.each(["/v1/polls/a..b", "/v1/tc/agree/1.0", "/v1/checkusername?username=..", "/v1/x?a=/../b"])(
    "sends %s, whose dots are no segment of their own, as it is",
    async (path) => {
      quiet();
      await manager.fetch(new ServiceRequest({ url: `${echo.url}${path}`, method: "GET" }));
      expect(echo.received.map((r) => r.url)).toEqual([path]);
    },
  );

  describe("uploadFile", () => {
    const bytes = new Uint8Array([1, 2, 3, 250]);
    const upload = (fileName: string) =>
      new UploadRequest(`${echo.url}/v1/profilepic`, fileName, bytes, "tok-1", "Mindvale/1.0");

    // The name is split at its last dot, so "Mr. Bean v1.2.png" keeps its inner dots and yields
    // the type png.
    it.each([
      ["avatar.png", "avatar", "png"],
      ["a.b.jpg", "a.b", "jpg"],
      ["Mr. Bean v1.2.png", "Mr. Bean v1.2", "png"],
      ["1700000000000.png", "1700000000000", "png"],
    ])("sends %s as a form named %s of type %s", async (fileName, name, type) => {
      echo.answer = { status: 409, body: '{"error":{"code":409,"message":"no"}}' };
      const reply = await manager.uploadFile(upload(fileName));
      expect(reply.statusCode).toBe(409);
      const sent = echo.received[0];
      expect(sent.headers).toMatchObject({
        "content-type": "application/x-www-form-urlencoded",
        authorization: "tok-1",
        "user-agent": "Mindvale/1.0",
      });
      const form = new URLSearchParams(sent.body);
      expect(form.get("filename")).toBe(name);
      // Bytes 1, 2, 3 encode to AQID and 250 to +g==. The plus sign matters: unescaped in a form
      // body it would be read back as a space.
      expect(form.get("image")).toBe(`data:image/${type};base64,AQID+g==`);
    });

    it("answers 500 and sends nothing to an address with a dot segment", async () => {
      quiet();
      const reply = await manager.uploadFile(
        new UploadRequest(`${echo.url}/v1/scribbles/..`, "a.png", bytes, "tok-1", undefined),
      );
      expect(reply).toEqual({ statusCode: 500, body: "" });
      expect(echo.received).toHaveLength(0);
    });

    // Without a dot there is no image type to put in the data address, so the upload stops before
    // the client is called.
    it("answers 500 with an empty body for a file name without a dot, and sends nothing", async () => {
      quiet();
      expect(await manager.uploadFile(upload("avatar"))).toEqual({ statusCode: 500, body: "" });
      expect(echo.received).toHaveLength(0);
    });
  });

  describe("downloads", () => {
    it("keeps the bytes of a 2xx reply, as bytes and as a file", async () => {
      const files = new MemoryFileStore();
      fileStore.use(files);
      // These bytes are not valid UTF-8, so a detour through text would change them and fail the
      // comparisons.
      echo.answer = { status: 200, body: Buffer.from([0, 159, 146, 150]) };
      expect(await manager.downloadFileBytes(`${echo.url}/frame.png`)).toEqual(
        new Uint8Array([0, 159, 146, 150]),
      );
      const file = await manager.downloadFile(`${echo.url}/hangman/words.txt`, "hangman/words.txt");
      expect(file?.path).toBe("hangman/words.txt");
      expect(files.files.get("hangman/words.txt")).toEqual(new Uint8Array([0, 159, 146, 150]));
      expect(echo.received[0].headers.authorization).toBeUndefined();
    });

    // The 302 names no location, so there is nothing to follow, and its status lies outside 200 to
    // 299 like the others.
    it.each([404, 500, 302])("yields nothing for a %i reply and never stores its page", async (status) => {
      const files = new MemoryFileStore();
      fileStore.use(files);
      echo.answer = { status, body: "<html>Not Found</html>" };
      expect(await manager.downloadFileBytes(`${echo.url}/frame.png`)).toBeUndefined();
      expect(await manager.downloadFile(`${echo.url}/words.txt`, "words.txt")).toBeUndefined();
      expect(files.files.size).toBe(0);
    });

    it("yields nothing when the server cannot be reached", async () => {
      expect(await manager.downloadFileBytes("http://127.0.0.1:1/x")).toBeUndefined();
    });
  });
});
