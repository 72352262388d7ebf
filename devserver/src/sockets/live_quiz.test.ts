/*
 * Drives the live show from the client's side against a development server: players and the host
 * join through the real channel, send frames and check what each of them receives. Chat, commands
 * and rosters travel over the socket, while answers and the winners list go through the controller
 * with whichever token the cache holds at that moment. The tests share one harness, so each closes
 * its seats and resets the show afterwards. Waits are registered before the action that triggers
 * them, and a reply on the same socket serves as proof that earlier frames were handled.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LiveContestController } from "../../../src/controller/live_contest_controller";
import { controllerHarness } from "../../../src/controller/controller_test_support";
import { signInPlayer } from "../../../src/controller/play_test_support";
import { GetContestWinnersEvent, QuickQuestionSubmitEvent } from "../../../src/events/contest_events";
import { liveShowChannel } from "../../../src/network/live/live_quiz_channel";
import type { LiveQuizData } from "../../../src/network/response/live_quiz_response";
import { CacheManager } from "../../../src/utils/cache_manager";
import { AppConfig } from "../../../src/config/app_config";
import { accounts, issueTokens } from "../auth";
import { testPlayer } from "../route_test_support";
import { guestShowText } from "../routes/live_show";
import { liveState, resetLiveShow } from "../routes/live";
import { lineRules } from "./line_rate";
import { liveShowAdminEmail, liveShowHost } from "./live_quiz";
import { rosterEveryMs } from "./roster_feed";
import { rosterTraffic, seat as seatOn, type Seat } from "./socket_test_support";

/**
 * The contest id put in the socket's query; the server answers 404 and closes when it differs from
 * the id of its current live contest.
 */
const show = "live-evening-show";

describe("the live show's socket", () => {
  const h = controllerHarness();
  const seats: Seat[] = [];
  afterEach(() => {
    // Taking the seats out with splice empties the shared list, so the next test starts with none
    // and closes none twice.
    for (const s of seats.splice(0)) s.channel.close();
    resetLiveShow(h.server);
  });

  /** A player on the show's socket, signed in with their own token. */
  async function join(fields: Record<string, unknown> = {}): Promise<Seat> {
    const player = signInPlayer(h, fields);
    // Read straight after signing in, because the next player's sign-in replaces the cached token.
    // The seat keeps its own copy.
    const token = CacheManager.instance.getAccessToken();
    const seat = seatOn((settings) => liveShowChannel(show, settings), token, player._id);
    const channel = seat.channel;
    seats.push(seat);
    // Registered before the channel opens, so the frame cannot slip past. The server sends
    // INITIALIZE only after it has accepted the token, so a returned seat is signed in.
    const initialized = seat.next("INITIALIZE");
    channel.open();
    await initialized;
    return seat;
  }

  // Controller calls act for the player whose token is cached, which after several joins is the
  // last one to join. This switches the cache back to the given seat.
  const as = (seat: Seat) => CacheManager.instance.updateAccessToken(seat.token);
  const host = () => join({ email: liveShowAdminEmail() });

  async function answer(seat: Seat, questionId: string, picks: string[]) {
    as(seat);
    // Recording starts anew for each submission, before the request goes out, so the first event
    // is this answer's and not an earlier one's.
    const events = h.record(QuickQuestionSubmitEvent) as QuickQuestionSubmitEvent[];
    await LiveContestController.submitLiveContestQuestion(show, questionId, { [questionId]: picks }, "MA==");
    return events[0];
  }

  it("answers a handshake without a token with its authenticate error", async () => {
    const url = (await import("../../../src/config/app_config")).AppConfig.urlPath.liveQuizSocket;
    const socket = new WebSocket(`${url}?contestId=${show}`);
    const first = new Promise<unknown>(
      (resolve) => (socket.onmessage = (e) => resolve(JSON.parse(String(e.data)))),
    );
    // A browser-style socket throws when asked to send while still connecting, so the frame waits
    // for the open event.
    socket.onopen = () => socket.send(JSON.stringify({ action: "initialize" }));
    // The code is written out as a number here, which pins the value on the wire and not merely
    // the shared constant. This error leaves the socket open, so the test closes it itself.
    expect(await first).toEqual({ data: { type: "ERROR", statusCode: 600, errorMessage: "authenticate" } });
    socket.close(1000);
  });

  it("authenticates through the auth frame, then gives the show's state, the roster and pongs", async () => {
    const player = await join();
    expect(player.frames[0]).toMatchObject({
      type: "INITIALIZE",
      status: "0",
      questionIndex: 0,
      question: null,
    });
    const roster = player.frames.find((f) => f.type === "PARTICIPANTS");
    expect(roster?.participants.map((p) => p.id)).toEqual([player.id]);

    const pong = player.next("PONG");
    player.channel.send({ action: "ping" });
    await pong;
  });

  it("relays a chat line to every player, the sender too", async () => {
    const a = await join();
    const b = await join();
    // Both waits exist before the line is sent; the body is then trimmed on the server, which is
    // why the padded text comes back as "hello all".
    const seen = [a.next("CHAT"), b.next("CHAT")];
    a.channel.send({ type: "CHAT", body: "  hello all ", status: "" });
    for (const frame of await Promise.all(seen)) {
      expect(frame.messages.map((m) => [m.message, m.user?.id])).toEqual([["hello all", a.id]]);
    }
  });

  it("passes on only the first lines of one player's flood, and the others' lines still", async () => {
    const flooder = await join();
    const other = await join();
    const start = h.server.clock.now();
    // With the clock held still, the fifty lines fall in one instant and no new allowance can
    // build up while they are being sent.
    const clock = vi.spyOn(h.server.clock, "now").mockReturnValue(start);
    // The state asked for after the lines comes back once the server has handled them all.
    const settle = async (s: Seat) => {
      const done = s.next("INITIALIZE");
      s.channel.send({ action: "initialize" });
      await done;
    };
    try {
      for (let i = 0; i < 50; i++) flooder.channel.send({ type: "CHAT", body: `flood ${i}`, status: "" });
      other.channel.send({ type: "CHAT", body: "mine", status: "" });
      // Frames of one socket are handled in order, so the flooder's reply means its lines are
      // done. Settling the other seat second matters: its reply then follows any flood lines
      // relayed to it.
      await settle(flooder);
      await settle(other);
      const lines = other.frames
        .filter((f) => f.type === "CHAT")
        .flatMap((f) => f.messages.map((m) => m.message));
      // The survivors must be the earliest lines in their original order: with a pace of 3, for
      // example, exactly flood 0, flood 1 and flood 2.
      expect(lines.filter((l) => l.startsWith("flood"))).toEqual(
        Array.from({ length: lineRules.chat.perSecond }, (_, n) => `flood ${n}`),
      );
      expect(lines).toContain("mine");
    } finally {
      // Restored even when an expectation throws, or the harness's clock would stay frozen for the
      // tests that follow.
      clock.mockRestore();
    }
  });

  it("passes on no more than the show's own pace from many made-up players who have all spoken", async () => {
    const crowd = await Promise.all(Array.from({ length: 20 }, () => join()));
    const watcher = await join();
    // A minute on from the lines of the tests before.
    let at = h.server.clock.now() + 61_000;
    // The mock reads the variable on each call, so adding to it later moves the server's time
    // without touching the mock again.
    const clock = vi.spyOn(h.server.clock, "now").mockImplementation(() => at);
    const say = async (seats: Seat[], lines: number) => {
      for (const seat of seats)
        for (let i = 0; i < lines; i++) seat.channel.send({ type: "CHAT", body: `line ${i}`, status: "" });
      // Each speaker's pong comes after its own lines were handled, so the clock is not moved
      // while lines are still waiting.
      for (const seat of seats) await lastRoster(seat);
    };
    try {
      // Each says a line, over two seconds: all of them are the show's speakers of the minute.
      await say(crowd.slice(0, 10), 1);
      at += 1000;
      await say(crowd.slice(10), 1);
      at += 1000;
      // Counted before the burst so the opening lines can be cut off below. The count must equal
      // the crowd's twenty, which shows that none of the opening lines was held back.
      const before = watcher.frames.filter((f) => f.type === "CHAT").length;
      // Each player stays within their personal pace here, so only the limit on the show as a
      // whole can hold lines back: twenty times the personal pace is offered at one instant.
      await say(crowd, lineRules.chat.perSecond);
      await lastRoster(watcher);
      const lines = watcher.frames.filter((f) => f.type === "CHAT").slice(before);
      expect(before).toBe(crowd.length);
      expect(lines).toHaveLength(lineRules.together.perSecond);
    } finally {
      clock.mockRestore();
    }
  });

  it("refuses a command from anyone but the host and runs nothing", async () => {
    const player = await join();
    const refused = player.next("ERROR");
    player.channel.send({ type: "PUBLISH_QUESTION", body: "", status: "PUBLISH_QUESTION" });
    expect(await refused).toMatchObject({ statusCode: 403, errorMessage: "Only the host can run the show." });
    // The refusal returns before the command is run, so no question frame may have reached the
    // sender.
    expect(player.frames.some((f) => f.type === "PUBLISH_QUESTION")).toBe(false);
  });

  it("runs a question from the host to the paid winner: question, wheel, result, once", async () => {
    const admin = await host();
    const right = await join();
    const wrong = await join();
    // Read before the question starts, as the base against which the single payment is checked at
    // the end.
    const coinsBefore = accounts(h.server).players[right.id].coins;

    const published = right.next("PUBLISH_QUESTION");
    admin.channel.send({ type: "PUBLISH_QUESTION", body: "", status: "PUBLISH_QUESTION" });
    const frame = await published;
    expect(frame.questionIndex).toBe(0);
    expect(frame.question?.id).toBe("lq-1");
    // The published question goes out to the players with its solutions removed.
    expect(frame.question?.correctAnswers).toBeNull();

    // Status 200 means the answer was taken, not that it was right; the wrong pick gets the same
    // status as the right one.
    expect((await answer(wrong, "lq-1", ["a"])).statusCode).toBe(200);
    expect((await answer(right, "lq-1", ["b"])).statusCode).toBe(200);
    expect((await answer(right, "lq-1", ["b"])).response?.error?.message).toBe(
      "You have already answered this question.",
    );

    // The host presses the result without the wheel: the server spins it first.
    const order: string[] = [];
    const result = wrong.next("PUBLISH_RESULT");
    // One command can yield several frames, each broadcast in turn, so the wheel's frame needs its
    // own wait, set up before the command is sent.
    const spin = wrong.next("PUBLISH_WINNERS_WHEEL_SPIN").then((f) => order.push(f.type));
    admin.channel.send({ type: "PUBLISH_RESULT", body: "", status: "PUBLISH_RESULT" });
    const outcome = await result;
    await spin;
    order.push(outcome.type);
    expect(order).toEqual(["PUBLISH_WINNERS_WHEEL_SPIN", "PUBLISH_RESULT"]);
    expect(outcome.winnerId).toBe(right.id);

    // A second result names the same winner and pays nothing more.
    const again = wrong.next("PUBLISH_RESULT");
    admin.channel.send({ type: "PUBLISH_RESULT", body: "", status: "PUBLISH_RESULT" });
    expect((await again).winnerId).toBe(right.id);
    const { winAmount } = liveState(h.server).liveContest;
    // The result was published twice by now, yet the balance may have grown by one win amount
    // only.
    expect(accounts(h.server).players[right.id].coins).toBe(coinsBefore + (winAmount ?? 0));

    // Answers after the result are refused.
    expect((await answer(wrong, "lq-1", ["b"])).statusCode).toBe(409);

    as(wrong);
    const winners = h.record(GetContestWinnersEvent) as GetContestWinnersEvent[];
    await LiveContestController.getLiveContestWinners(show);
    expect(winners[0].response?.data?.winners?.map((w) => [w.id, w.question])).toEqual([
      [right.id, "Which planet is known as the Red Planet?"],
    ]);
  });

  it("judges answers on the server's clock: a late one is refused, an unanswered question has no winner", async () => {
    const player = await join();
    const published = player.next("PUBLISH_QUESTION");
    // Runs the command directly on the server, so this test needs no host seat and the player is
    // the only connection.
    liveShowHost(h.server).run("PUBLISH_QUESTION");
    await published;
    // Goes two seconds past the question's time; with the fallback of 10 that is (10 + 2) * 1000 =
    // 12000 ms.
    h.server.clock.advance(((liveState(h.server).liveContest.timerInSeconds ?? 10) + 2) * 1000);

    // The pick is the correct one, so only its lateness can be the cause of the refusal.
    const late = await answer(player, "lq-1", ["b"]);
    expect([late.statusCode, late.response?.error?.message]).toEqual([409, "Time is up for this question."]);

    const result = player.next("PUBLISH_RESULT");
    liveShowHost(h.server).run("PUBLISH_RESULT");
    expect((await result).winnerId).toBeNull();

    as(player);
    const winners = h.record(GetContestWinnersEvent) as GetContestWinnersEvent[];
    await LiveContestController.getLiveContestWinners(show);
    // A question nobody won still has its row in the list, with a null id in the winner's place.
    expect(winners[0].response?.data?.winners?.map((w) => [w.id, w.question])).toEqual([
      [null, "Which planet is known as the Red Planet?"],
    ]);
  });

  it("puts a player who joins mid-question back at that question", async () => {
    await join();
    liveShowHost(h.server).run("PUBLISH_QUESTION");
    // Each publish moves on by one question: the first shows index 0, the second index 1, which is
    // where the late player must land.
    liveShowHost(h.server).run("PUBLISH_QUESTION");
    const late = await join();
    expect(late.frames[0]).toMatchObject({ type: "INITIALIZE", status: "1", questionIndex: 1 });
    expect(late.frames[0].question?.id).toBe("lq-2");
  });

  it("comes back by itself when the server drops the sockets", async () => {
    const player = await join();
    // Registered after the join, so it is met only by a second INITIALIZE, the one that follows
    // the channel's own reconnect and new sign-in.
    const back = player.next("INITIALIZE");
    liveShowHost(h.server).dropConnections();
    await back;
    // One, not two: the dropped connection was removed on close, and only the new one is counted.
    expect(liveShowHost(h.server).connectionCount()).toBe(1);
  });

  /** The last roster the seat was sent, once every frame sent so far has arrived. */
  async function lastRoster(seat: Seat): Promise<(string | null)[]> {
    const pong = seat.next("PONG");
    // The pong is queued behind the frames already sent to this seat, so once it is here the
    // newest roster among them is too.
    seat.channel.send({ action: "ping" });
    await pong;
    return seat.frames.findLast((f) => f.type === "PARTICIPANTS")?.participants.map((p) => p.id) ?? [];
  }

  it("leaves the host out of the participants and never makes the host a question's winner", async () => {
    const admin = await host();
    const a = await join();
    const b = await join();
    // Roster changes are gathered and sent together later; flushing makes the list current without
    // waiting.
    liveShowHost(h.server).flushRoster();
    for (const seat of [admin, a, b]) expect(await lastRoster(seat)).toEqual([a.id, b.id]);

    const published = a.next("PUBLISH_QUESTION");
    liveShowHost(h.server).run("PUBLISH_QUESTION");
    await published;
    // The host knows the answers; answering first still wins nothing.
    expect((await answer(admin, "lq-1", ["b"])).statusCode).toBe(200);
    expect((await answer(a, "lq-1", ["b"])).statusCode).toBe(200);
    const result = b.next("PUBLISH_RESULT");
    liveShowHost(h.server).run("PUBLISH_RESULT");
    expect((await result).winnerId).toBe(a.id);
  });

  it("turns a guest away at the door and from answering", async () => {
    const guest = signInPlayer(h, { isAuthenticated: 0 });
    const token = CacheManager.instance.getAccessToken();
    // Seated by hand and not through join, which waits for an INITIALIZE that a guest is never
    // sent.
    const seat = seatOn((settings) => liveShowChannel(show, settings), token, guest._id);
    seats.push(seat);
    // The filter passes over an ERROR with another code, such as the request to authenticate.
    const refused = seat.next("ERROR", (f) => f.statusCode === 403);
    seat.channel.open();
    expect((await refused).errorMessage).toBe(guestShowText);
    // Only connections with a signed-in player are counted, and the guest is refused before one is
    // set.
    expect(liveShowHost(h.server).connectionCount()).toBe(0);

    liveShowHost(h.server).run("PUBLISH_QUESTION");
    const answered = await answer(seat, "lq-1", ["b"]);
    expect([answered.statusCode, answered.response?.error?.message]).toEqual([403, guestShowText]);
  });

  it("sends a join storm a number of rosters and bytes linear in the players", async () => {
    const count = 200;
    const tokens = Array.from({ length: count }, (_, i) => {
      const player = testPlayer(`storm-${i}`);
      // Written straight into the server's accounts, so two hundred players exist without as many
      // client sign-ins.
      accounts(h.server).players[player._id] = player;
      return issueTokens(h.server, player).accessToken;
    });
    const url = `${AppConfig.urlPath.liveQuizSocket}?contestId=${show}`;
    const { frames, bytes, fullRoster, joinedMs } = await rosterTraffic(url, tokens, () =>
      liveShowHost(h.server).flushRoster(),
    );
    // Each player gets the roster as they join and at most one coalesced roster a second after:
    // one frame per join (200 × 201 / 2 in all) would far exceed this.
    const perPlayer = 2 + Math.ceil(joinedMs / rosterEveryMs);
    expect(frames).toBeLessThanOrEqual(count * perPlayer);
    expect(bytes).toBeLessThanOrEqual(count * perPlayer * fullRoster);
  });

  it("closes the door on an unknown show", async () => {
    signInPlayer(h);
    const frames: LiveQuizData[] = [];
    const refused = new Promise<void>((resolve) => {
      const channel = liveShowChannel("no-such-show", {
        token: () => CacheManager.instance.getAccessToken(),
        onFrame: (f) => {
          frames.push(f);
          // This channel is not in the shared seats, so the cleanup after the test would not close
          // it.
          channel.close();
          resolve();
        },
      });
      channel.open();
    });
    await refused;
    expect(frames[0]).toMatchObject({ type: "ERROR", statusCode: 404 });
  });
});
