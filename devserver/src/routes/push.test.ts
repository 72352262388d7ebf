// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accounts } from "../auth";
import { startDevServer, type DevServer } from "../server";

/**
 * Only the socket members these tests use; the injected socket is cast to it.
 */
interface TestSocket {
  send(text: string): void;
  on(event: "message", listener: (raw: unknown) => void): void;
  terminate(): void;
}

describe("development push endpoint", () => {
  let server: DevServer;
  // Takes `unknown` so that the refusal cases can send malformed bodies.
  const push = (body: unknown) =>
    fetch(`${server.url}/dev/push`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });

  async function device(token: string): Promise<{ frames: unknown[]; socket: TestSocket }> {
    const socket = (await server.app.injectWS("/dev/push/socket")) as TestSocket;
    const frames: unknown[] = [];
    socket.on("message", (raw) => frames.push(JSON.parse(String(raw))));
    socket.send(JSON.stringify({ token }));
    // Registered once a probe sent to the token reaches a device; only the last probe is delivered.
    const probe = async () =>
      ((await (await push({ token, data: { probe: token } })).json()) as { delivered: number }).delivered;
    // `send` returns before the server has handled the frame, so early probes may report 0
    // delivered; polling waits for the registration.
    await expect.poll(probe).toBe(1);
    // The probe's own frame must arrive before the list is cleared, or it could turn up later
    // among a test's frames. Setting the length to 0 keeps the same array the listener pushes to.
    await expect.poll(() => frames.length).toBe(1);
    frames.length = 0;
    return { frames, socket };
  }

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests use `server.url`.
    server = await startDevServer({ port: 0 });
    const players = accounts(server).players;
    const base = { coins: 0, tokens: 0, tickets: 0, wallet: 0, isAuthenticated: 1 };
    players.p1 = { _id: "p1", username: "alice", fcmToken: "tok-alice", ...base };
    // Bob has no `fcmToken`, which the second refusal case relies on.
    players.p2 = { _id: "p2", username: "bob", ...base };
  });
  afterAll(() => server.close());

  it("sends a message's data to the devices of the player's push token only", async () => {
    const alice = await device("tok-alice");
    const other = await device("tok-other");
    const data = { path: "/ChallengeListScreen", title: "New challenge", body: "bob challenged you" };
    const res = await push({ username: "alice", data });
    expect(await res.json()).toEqual({ delivered: 1 });
    await expect.poll(() => alice.frames).toEqual([{ data }]);
    expect(other.frames).toEqual([]);
    alice.socket.terminate();
    other.socket.terminate();
  });

  // In order: an unknown player, a player without a token, no target named, and a data value that
  // is not a string.
  it.each([
    [{ username: "nobody", data: {} }, 404],
    [{ username: "bob", data: {} }, 404],
    [{ data: {} }, 400],
    [{ username: "alice", data: { path: { to: "x" } } }, 400],
  ])("refuses %j with %i", async (body, status) => {
    expect((await push(body)).status).toBe(status);
  });
});
