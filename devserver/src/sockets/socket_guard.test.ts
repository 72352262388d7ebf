// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startDevServer, type DevServer } from "../server";
import { tooManySocketsText } from "./socket_guard";
import { madeUpPlayers, rawChannels, rawSeat } from "./socket_test_support";

/**
 * The tests measure their waits in this: pings go out every 30 ms (150 / 5) and sockets are looked
 * at for up to 600 ms (150 * 4). A socket that means to sign in has to be let in within it too.
 */
const signInMs = 150;
const socketsPerPlayer = 3;

describe("the live channels' door", () => {
  let server: DevServer;
  const ws = (path: string) => `${server.url.replace("http", "ws")}${path}`;
  beforeAll(async () => {
    // One server serves every test here and the cap is counted by player id, so each test makes up
    // players under a prefix of its own. Port 0 lets the system pick a free port.
    server = await startDevServer({ port: 0, limits: { socketSignInMs: signInMs, socketsPerPlayer } });
  });
  afterAll(() => server.close());

  it.each(["the live show", "the live scribble", "a quiz room"])(
    "sends the others no roster for a repeated auth frame, on %s",
    async (name) => {
      const channel = rawChannels(server)[name];
      const players = madeUpPlayers(server, `${name} repeat`, 2);
      const url = ws(channel.path(players.map((p) => p.id)));
      const [repeater, bystander] = [
        await rawSeat(url, players[0].token, channel.signedIn),
        await rawSeat(url, players[1].token, channel.signedIn),
      ];
      // Sends the joins' pending roster changes before the baseline is counted; left pending, they
      // would come later and look like the repeater's doing.
      channel.flushRoster?.();
      await Promise.all([repeater.settle(), bystander.settle()]);
      const rosters = [repeater, bystander].map((s) => s.of("PARTICIPANTS").length);

      // Its own token and the other player's: either way the socket stays what it signed in as.
      for (let i = 0; i < 20; i++) repeater.send({ action: "auth", authorization: players[i % 2].token });
      // The pong shows the server has handled all 20 auth frames, so the flush that follows would
      // send any roster change they had caused.
      await repeater.settle();
      channel.flushRoster?.();
      await Promise.all([repeater.settle(), bystander.settle()]);

      expect([repeater, bystander].map((s) => s.of("PARTICIPANTS").length)).toEqual(rosters);
      // A ceiling, not an exact count: on the live scribble the sign-in is told by PARTICIPANTS
      // instead.
      expect(repeater.of("INITIALIZE").length).toBeLessThanOrEqual(1);
      repeater.close();
      bystander.close();
    },
  );

  it("answers a burst of roster requests from one socket with one roster", async () => {
    const channel = rawChannels(server)["the live scribble"];
    const [player] = madeUpPlayers(server, "asker", 1);
    const asker = await rawSeat(ws(channel.path([])), player.token, channel.signedIn);
    // Signing in already brought a PARTICIPANTS frame, so only what comes after this count answers
    // the burst.
    const before = asker.of("PARTICIPANTS").length;
    for (let i = 0; i < 50; i++) asker.send({ action: "participants", type: "" });
    await asker.settle();
    expect(asker.of("PARTICIPANTS").length - before).toBe(1);
    asker.close();
  });

  it.each(["the region's chat", "the live show", "the live scribble", "a quiz room"])(
    "closes a socket that has not signed in within the limit, pings or not, on %s",
    async (name) => {
      const channel = rawChannels(server)[name];
      const [player] = madeUpPlayers(server, `${name} late`, 1);
      const path = channel.path([player.id]);
      const silent = await rawSeat(ws(path));
      const pinging = await rawSeat(ws(path));
      const signedIn = await rawSeat(ws(path), player.token, channel.signedIn);
      // About five pings fall within the limit, which shows that traffic does not put the deadline
      // off.
      const pings = setInterval(() => pinging.send({ action: "ping" }), signInMs / 5);
      try {
        const open = await Promise.all([silent, pinging, signedIn].map((s) => s.openAfter(signInMs * 4)));
        expect(open).toEqual([false, false, true]);
        // This socket has sent no ping before, so exactly one PONG shows the server still answers
        // it.
        await signedIn.settle();
        expect(signedIn.of("PONG")).toHaveLength(1);
      } finally {
        clearInterval(pings);
        signedIn.close();
      }
    },
  );

  it("refuses one player's socket beyond the cap, counted over every channel, and lets one in once another closes", async () => {
    const channels = rawChannels(server);
    const [player] = madeUpPlayers(server, "many screens", 1);
    const seats = [];
    // Three seats on three channels fill the cap of 3, so the fourth is refused only if the count
    // is shared between channels.
    for (const name of ["the region's chat", "the live show", "the live scribble"]) {
      const channel = channels[name];
      seats.push(await rawSeat(ws(channel.path([player.id])), player.token, channel.signedIn));
    }
    expect(seats.map((s) => s.of("ERROR"))).toEqual([[], [], []]);

    const room = channels["a quiz room"];
    // Built once and used for both later sockets, because each call of the room's `path` adds a
    // new room.
    const roomPath = ws(room.path([player.id]));
    const extra = await rawSeat(roomPath, player.token, room.signedIn);
    expect(extra.of("ERROR")).toEqual([{ type: "ERROR", statusCode: 429, errorMessage: tooManySocketsText }]);
    expect(await extra.openAfter(signInMs)).toBe(false);
    expect(extra.of("INITIALIZE")).toEqual([]);

    // Once the server has seen one close, the player has a place again.
    seats[0].close();
    // A try the server still refuses gets no INITIALIZE, so the expectation throws and `waitFor`
    // tries again. Refused sockets are not counted, so failed tries take no place.
    const next = await vi.waitFor(async () => {
      const seat = await rawSeat(roomPath, player.token, room.signedIn);
      expect(seat.of("INITIALIZE")).toHaveLength(1);
      return seat;
    });
    for (const s of [...seats, next]) s.close();
  });
});
