/*
 * Plays several people in the live scribble room, where one player at a time may draw and the
 * others watch and chat. Seats enter through the client's channel and collect the frames they
 * receive; the tests then send commands, pictures and texts and compare what reached whom. Since
 * many checks are about frames that must not arrive, a ping and its pong are used as a barrier
 * before looking. One test uses a bare socket instead, to send what a player who has not signed in
 * or a broken client might.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppConfig } from "../../../src/config/app_config";
import { authenticateCode } from "../../../src/network/live/live_quiz_frames";
import { controllerHarness } from "../../../src/controller/controller_test_support";
import { signInPlayer } from "../../../src/controller/play_test_support";
import { bytesToBase64 } from "../../../src/lib/base64";
import {
  liveScribbleChannel,
  type LiveScribbleChannel,
} from "../../../src/network/live/live_scribble_channel";
import type { LiveChatData } from "../../../src/network/response/live_chat_response";
import { CacheManager } from "../../../src/utils/cache_manager";
import { liveScribbleSockets } from "./live_scribble";
import { waiting } from "./socket_test_support";

/** PNG bytes of exactly `size` bytes: the signature, then filler the server does not decode. */
function pngOf(size: number): string {
  // The size must be at least 8, or setting the signature below throws a RangeError.
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytesToBase64(bytes);
}

describe("the live scribble's socket", () => {
  const h = controllerHarness();
  const open: LiveScribbleChannel[] = [];
  afterEach(() => {
    // Empties the list while closing, so channels of one test are not closed again after the next.
    for (const c of open.splice(0)) c.close();
  });

  /** A signed-in player in the room, once the participant list that counts them has come. */
  async function enter(others = 0) {
    const player = signInPlayer(h);
    // Captured now and handed over by the closure: a later sign-in replaces the cached token, and
    // this channel must go on using its own.
    const token = CacheManager.instance.getAccessToken();
    const frames: LiveChatData[] = [];
    const { until, tell } = waiting();
    const channel = liveScribbleChannel({
      token: () => token,
      onFrame: (f) => {
        frames.push(f);
        tell();
      },
    });
    // Noted before opening, so the channel is closed after the test even if the wait below fails.
    open.push(channel);
    const of = (type: string) => frames.filter((f) => f.type === type);
    channel.open();
    // The argument must be the number of players already inside: enter(1) waits for a list of two,
    // and a wrong number would leave the wait unmet.
    await until(() => of("PARTICIPANTS").some((f) => f.participants.length === others + 1));
    return { id: player._id, channel, frames, until, of };
  }
  type Seat = Awaited<ReturnType<typeof enter>>;

  /** A ping's pong on each seat: what the server sent each before it has arrived. */
  async function settle(...seats: Seat[]) {
    await Promise.all(
      seats.map(async (s) => {
        // Counted before the ping, so an older pong cannot satisfy the wait: with two already
        // here, it holds out for a third.
        const pongs = s.of("PONG").length;
        s.channel.send({ action: "ping" });
        await s.until(() => s.of("PONG").length > pongs);
      }),
    );
  }

  // Boils each reply to a GET or LEAVE down to its type, its status and whether it names the
  // seat's own player, so a reply meant for somebody else would show up as false.
  const accessReplies = (s: Seat) =>
    s.frames
      .filter((f) => f.type.endsWith("SCRIBBLE_ACCESS"))
      .map((f) => [f.type, f.statusCode, f.userId === s.id]);

  it("grants one player the access at a time, answers only the requester, and frees it when the holder goes", async () => {
    const ana = await enter();
    const ben = await enter(1);

    ana.channel.send({ action: "command", type: "GET_SCRIBBLE_ACCESS" });
    // Two sockets have no order between them, so Ana's grant must be in hand before Ben asks;
    // otherwise either could win.
    await ana.until(() => accessReplies(ana).length === 1);
    ben.channel.send({ action: "command", type: "GET_SCRIBBLE_ACCESS" });
    await ben.until(() => accessReplies(ben).length === 1);
    // A reply wrongly sent to the other seat would have arrived by the end of this, so the exact
    // lists below also prove its absence.
    await settle(ana, ben);

    expect(accessReplies(ana)).toEqual([["GET_SCRIBBLE_ACCESS", 200, true]]);
    expect(accessReplies(ben)).toEqual([["GET_SCRIBBLE_ACCESS", 409, true]]);
    expect(ben.of("GET_SCRIBBLE_ACCESS")[0].errorMessage).toMatch(/Someone else is scribbling/);

    // The drawing player leaves without a word: the access goes with the socket.
    ana.channel.close();
    // A list of one shows that the server has noticed Ana's departure; asking sooner could still
    // meet her hold on the access.
    await ben.until(() => ben.of("PARTICIPANTS").at(-1)!.participants.length === 1);
    ben.channel.send({ action: "command", type: "GET_SCRIBBLE_ACCESS" });
    await ben.until(() => accessReplies(ben).length === 2);
    ben.channel.send({ action: "command", type: "LEAVE_SCRIBBLE_ACCESS" });
    // The second leave comes when Ben no longer holds anything, and is expected to succeed just
    // the same.
    ben.channel.send({ action: "command", type: "LEAVE_SCRIBBLE_ACCESS" });
    await ben.until(() => accessReplies(ben).length === 4);
    // Skips the first reply, the 409 from before, leaving the grant and the two leaves out of
    // four.
    expect(accessReplies(ben).slice(1)).toEqual([
      ["GET_SCRIBBLE_ACCESS", 200, true],
      ["LEAVE_SCRIBBLE_ACCESS", 200, true],
      ["LEAVE_SCRIBBLE_ACCESS", 200, true],
    ]);
  });

  it("lists the participants to all as they come and go, and to the asker alone on request", async () => {
    const ana = await enter();
    const ben = await enter(1);
    const before = ana.of("PARTICIPANTS").length;

    ben.channel.send({ action: "participants", type: "" });
    // Ben's first list came with his entry, so the second is the answer to his request.
    await ben.until(() => ben.of("PARTICIPANTS").length === 2);
    await settle(ana, ben);

    // Ana's count has not moved, so the requested list went to Ben alone.
    expect(ana.of("PARTICIPANTS")).toHaveLength(before);
    expect(
      ben
        .of("PARTICIPANTS")
        .at(-1)!
        .participants.map((p) => p.id)
        .sort(),
    ).toEqual([ana.id, ben.id].sort());
    // The server's own record of the room must agree with the list it sent. Both sides are sorted
    // because the order is not under test.
    expect(liveScribbleSockets(h.server).sort()).toEqual([ana.id, ben.id].sort());
  });

  it("passes the drawing player's pictures of at most 30 KB to the others, and texts to everyone", async () => {
    const ana = await enter();
    const ben = await enter(1);
    const pictures = (s: Seat) =>
      s.of("MESSAGE").flatMap((f) => f.messages.filter((m) => m.messageType === "scribble"));
    const texts = (s: Seat) =>
      s
        .of("MESSAGE")
        .flatMap((f) => f.messages.filter((m) => m.messageType === "text").map((m) => m.message));

    // Not holding the access, a picture goes nowhere.
    ana.channel.send({ messageType: "scribble", message: pngOf(100), type: "" });
    ana.channel.send({ action: "command", type: "GET_SCRIBBLE_ACCESS" });
    await ana.until(() => accessReplies(ana).length === 1);
    // One byte over the limit; the next picture is small enough but lacks the PNG signature, and
    // the one after sits exactly on the limit and must pass.
    ana.channel.send({ messageType: "scribble", message: pngOf(30_001), type: "" });
    ana.channel.send({ messageType: "scribble", message: bytesToBase64(new Uint8Array(200)), type: "" });
    ana.channel.send({ messageType: "scribble", message: pngOf(30_000), type: "" });
    // Blank once trimmed, so it must reach nobody, while Ben's padded text arrives without its
    // outer spaces.
    ana.channel.send({ messageType: "text", message: "   ", type: "" });
    ben.channel.send({ messageType: "text", message: "  nice lines ", type: "" });
    await ben.until(() => pictures(ben).length === 1 && texts(ben).length === 1);
    await ana.until(() => texts(ana).length === 1);
    await settle(ana, ben);

    // Base64 turns 3 bytes into 4 characters, so 30000 bytes give a length of 40000. That singles
    // out the one accepted picture.
    expect(pictures(ben).map((m) => [m.message.length, m.user?.id])).toEqual([
      [pngOf(30_000).length, ana.id],
    ]);
    // The player who draws gets no copy of the picture back, unlike a text, which returns to its
    // sender too.
    expect(pictures(ana)).toEqual([]);
    expect(texts(ana)).toEqual(["nice lines"]);
    expect(texts(ben)).toEqual(["nice lines"]);
  });

  it("lets no socket act before it signs in, and shrugs off frames that are not JSON or too long", async () => {
    // Ben sits in the room as the witness: anything the unsigned socket got through would show
    // among his frames.
    const ben = await enter();
    const raw = new WebSocket(AppConfig.urlPath.liveScribbleSocket);
    const replies: Array<{ type?: string; statusCode?: number }> = [];
    let pong = () => {};
    // Takes the resolver out of the promise so the message handler can call it; the empty function
    // stands in until then.
    const ponged = new Promise<void>((done) => (pong = done));
    raw.onmessage = (event) => {
      const { data } = JSON.parse(String(event.data)) as { data: { type?: string; statusCode?: number } };
      replies.push(data);
      if (data.type === "PONG") pong();
    };
    await new Promise((open) => (raw.onopen = open));
    for (const text of [
      "{not json",
      "null",
      "[]",
      JSON.stringify({ action: "command", type: "GET_SCRIBBLE_ACCESS" }),
      JSON.stringify({ messageType: "scribble", message: pngOf(100), type: "" }),
      JSON.stringify({ messageType: "text", message: "hello", type: "" }),
      JSON.stringify({ action: "ping" }),
    ])
      raw.send(text);
    // The ping was sent last on this socket, so its pong means the six frames before it have been
    // dealt with.
    await ponged;
    raw.close(1000);

    // Unsigned, every act is met with the request to sign in; nothing reaches the room.
    expect(replies.filter((r) => r.type !== "PONG").map((r) => [r.type, r.statusCode])).toEqual(
      Array.from({ length: 3 }, () => ["ERROR", authenticateCode]),
    );
    ben.channel.send({ messageType: "text", message: "x".repeat(501), type: "" });
    ben.channel.send({ action: "command", type: "GET_SCRIBBLE_ACCESS" });
    // The grant shows two things: the unsigned request did not take the access, and the overlong
    // text did not cost Ben his connection.
    await ben.until(() => accessReplies(ben).length === 1);
    await settle(ben);
    expect(accessReplies(ben)).toEqual([["GET_SCRIBBLE_ACCESS", 200, true]]);
    expect(ben.of("MESSAGE")).toEqual([]);
  });
});
