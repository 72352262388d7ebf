/*
 * Drives live channels through fake sockets and fake time, checking handshake, keep-alive,
 * reconnects and closing without a server. A channel gets its sockets from a factory that records
 * each one, so the number of recorded sockets counts the connection attempts, and a test plays the
 * server on the newest. Frames handed to the owner collect in one list, while each socket keeps
 * what was sent through it. The shared lists are renewed before each test, and timers fire only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveChannel, setTestTiming, type LiveChannelTiming, type LiveSocket } from "./live_channel";
import { AppConfig } from "../../config/app_config";
import { liveChatChannel } from "./live_chat_channel";
import { liveQuizKind, liveShowChannel, quizRoomChannel } from "./live_quiz_channel";
import type { LiveQuizClientFrame } from "./live_quiz_frames";
import type { LiveQuizData } from "../response/live_quiz_response";

/** A socket double: the test opens it, feeds it frames and ends its stream. */
class TestSocket implements LiveSocket {
  /**
   * Follows the `WebSocket` numbering: 0 connecting, 1 open, 3 closed. The channel sends only at
   * 1.
   */
  readyState = 0;
  onopen: LiveSocket["onopen"] = null;
  onmessage: LiveSocket["onmessage"] = null;
  onerror: LiveSocket["onerror"] = null;
  onclose: LiveSocket["onclose"] = null;
  readonly sent: unknown[] = [];
  closedWith?: number;

  constructor(
    readonly url: string,
    readonly protocols?: string[],
  ) {}

  /**
   * Stored parsed, so tests compare frames as objects; text that is not valid JSON would throw
   * here.
   */
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  /**
   * Records the code but fires no `onclose`; a test that wants the close event calls `end`.
   */
  close(code?: number) {
    this.closedWith = code;
    this.readyState = 3;
  }
  open() {
    // Must come before `onopen`: the channel sends its greeting inside that handler, and `send`
    // refuses while the state is not 1.
    this.readyState = 1;
    this.onopen?.call(this as unknown as WebSocket, new Event("open"));
  }
  frame(data: unknown) {
    // A string goes through unchanged, which lets a test deliver text that is not JSON.
    const text = typeof data === "string" ? data : JSON.stringify(data);
    this.onmessage?.call(this as unknown as WebSocket, new MessageEvent("message", { data: text }));
  }
  /** The stream ends, as when the server goes away. */
  end() {
    this.readyState = 3;
    // Error comes before close, the order in which a browser reports a failed connection.
    this.onerror?.call(this as unknown as WebSocket, new Event("error"));
    this.onclose?.call(this as unknown as WebSocket, new CloseEvent("close"));
  }
}

const minute = 60_000;

describe("LiveChannel", () => {
  let sockets: TestSocket[];
  let frames: LiveQuizData[];

  const testSockets = (url: string, protocols?: string[]) => {
    const socket = new TestSocket(url, protocols);
    sockets.push(socket);
    return socket;
  };
  // A random value of 0 removes the jitter, so by default a retry comes after exactly 5,000 ms.
  const openChannel = (random = () => 0, timing?: Partial<LiveChannelTiming>) => {
    const channel = new LiveChannel<LiveQuizData, LiveQuizClientFrame>({
      kind: liveQuizKind,
      url: "ws://show.test/livequiz/dev?contestId=show-1",
      token: () => "secret-token",
      onFrame: (f) => frames.push(f),
      socketFactory: testSockets,
      random,
      timing,
    });
    channel.open();
    return channel;
  };
  // Looked up at each call, so after a reconnect it means the new socket.
  const last = () => sockets[sockets.length - 1];

  beforeEach(() => {
    // Has to be in place before a channel is made, since opening one starts its keep-alive
    // interval.
    vi.useFakeTimers();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    sockets = [];
    frames = [];
  });
  afterEach(() => vi.useRealTimers());

  it("greets with initialize and never puts the token in the address or the handshake", () => {
    openChannel();
    last().open();

    expect(last().sent).toEqual([{ action: "initialize" }]);
    expect(last().url).not.toContain("secret-token");
    expect(last().protocols).toBeUndefined();
  });

  it("answers the server's authenticate error with exactly the auth frame, and passes it on to nobody", () => {
    openChannel();
    last().open();
    last().frame({ data: { type: "ERROR", statusCode: 600, errorMessage: "authenticate" } });

    expect(last().sent).toEqual([
      { action: "initialize" },
      { action: "auth", authorization: "secret-token" },
    ]);
    expect(frames).toEqual([]);
  });

  // The addresses are wrapped in functions so that they are read when the test runs, not while
  // this table is built. Both ids contain a space, to show that it reaches the query as %20.
  it.each([
    [
      "the live show",
      () => liveShowChannel,
      "show 1",
      () => AppConfig.urlPath.liveQuizSocket,
      "contestId=show%201",
    ],
    ["a room", () => quizRoomChannel, "AB 12", () => AppConfig.urlPath.quizRoomSocket, "roomCode=AB%2012"],
  ])(
    "opens %s's socket on its own address, the id in the query and the token in the auth frame",
    (_n, factory, id, base, query) => {
      const channel = factory()(id, {
        token: () => "secret-token",
        onFrame: (f) => frames.push(f),
        socketFactory: testSockets,
      });
      channel.open();
      last().open();
      last().frame({ data: { type: "ERROR", statusCode: 600, errorMessage: "authenticate" } });
      last().frame({ data: { type: "INITIALIZE", status: "0", messages: [] } });

      expect(last().url).toBe(`${base()}?${query}`);
      expect(last().protocols).toBeUndefined();
      expect(last().sent).toEqual([
        { action: "initialize" },
        { action: "auth", authorization: "secret-token" },
      ]);
      // Only the second frame arrives: the authenticate error was answered by the channel itself.
      expect(frames.map((f) => [f.type, f.status])).toEqual([["INITIALIZE", "0"]]);
      channel.close();
    },
  );

  it("opens the live chat on its own address, asks for the history and answers the auth request", () => {
    const chatFrames: unknown[] = [];
    const channel = liveChatChannel({
      token: () => "secret-token",
      onFrame: (f) => chatFrames.push(f.type),
      socketFactory: testSockets,
    });
    channel.open();
    last().open();
    last().frame({ data: { type: "ERROR", statusCode: 600, errorMessage: "authenticate" } });
    last().frame({ data: { type: "HISTORY", messages: [] } });
    // The message goes out as given, after the greeting and the auth frame.
    expect(channel.send({ messageType: "text", message: "hi" })).toBe(true);

    expect(last().url).toBe(AppConfig.urlPath.liveChatSocket);
    expect(last().sent).toEqual([
      { action: "history" },
      { action: "auth", authorization: "secret-token" },
      { messageType: "text", message: "hi" },
    ]);
    expect(chatFrames).toEqual(["HISTORY"]);
    channel.close();
  });

  it("pings every minute while pongs come back", () => {
    openChannel();
    last().open();
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(minute);
      // Without this answer the next tick would reconnect instead of pinging, and the socket count
      // would rise to 2.
      last().frame({ data: { type: "PONG" } });
    }
    expect(sockets).toHaveLength(1);
    expect(last().sent.filter((f) => (f as { action?: string }).action === "ping")).toHaveLength(3);
  });

  it("reconnects once after a missed pong and pings again on the new socket", () => {
    openChannel();
    last().open();
    vi.advanceTimersByTime(minute); // ping, never answered
    vi.advanceTimersByTime(minute); // reconnect
    expect(sockets).toHaveLength(2);
    // The channel closes the unanswered socket itself, before it makes the new one.
    expect(sockets[0].closedWith).toBe(1000);

    last().open();
    vi.advanceTimersByTime(minute);
    // A fresh socket has no ping outstanding: it pings, it does not reconnect again.
    expect(sockets).toHaveLength(2);
    expect(last().sent).toEqual([{ action: "initialize" }, { action: "ping" }]);
  });

  it("retries every 5 s for as long as the server stays away", () => {
    openChannel();
    last().open();
    last().end();

    const opensAt: number[] = [];
    let count = sockets.length;
    // Steps of 500 ms divide the 5 s delay evenly, so the recorded times are exact: 5,000, 10,000
    // and so on up to 80,000, which makes 16. The one-minute keep-alive never interferes, because
    // each attempt restarts it.
    for (let t = 0; t <= 80_000; t += 500) {
      vi.advanceTimersByTime(500);
      if (sockets.length !== count) {
        count = sockets.length;
        opensAt.push(t + 500);
        last().end(); // the server is still away
      }
    }
    // A player whose network comes back is in again within 5 s, not after a growing wait.
    expect(opensAt).toEqual(Array.from({ length: 16 }, (_, i) => (i + 1) * 5_000));
  });

  it("spreads reconnects with jitter so clients do not come back at once", () => {
    // Half of the 20% jitter gives 5,000 + 5,000 × 0.2 × 0.5 = 5,500 ms: nothing yet at 5,400, a
    // second socket by 5,600.
    openChannel(() => 0.5);
    last().open();
    last().end();
    vi.advanceTimersByTime(5_400);
    expect(sockets).toHaveLength(1);
    vi.advanceTimersByTime(200);
    expect(sockets).toHaveLength(2);
  });

  it("starts over at 5 s once a connection succeeds", () => {
    openChannel();
    last().end();
    vi.advanceTimersByTime(5_000);
    last().end();
    // The third socket appears 5 s into this wait; the rest passes with it still connecting.
    vi.advanceTimersByTime(10_000);
    last().open();
    last().end();
    vi.advanceTimersByTime(5_000);
    // The first socket plus three retries, the last one 5 s after the opened connection ended.
    expect(sockets).toHaveLength(4);
  });

  describe("with a timing a test set", () => {
    // The test timing is module state that outlives a test, so it is put back even when an
    // assertion fails.
    afterEach(() => setTestTiming());

    /** How long after its stream ends a new channel is on a second socket. */
    function retryAfter(timing?: Partial<LiveChannelTiming>): number {
      const channel = openChannel(() => 0, timing);
      const count = sockets.length;
      last().open();
      last().end();
      let waited = 0;
      // Counts in steps of 10 ms, so the result is exact only for delays that are multiples of 10.
      while (sockets.length === count) {
        vi.advanceTimersByTime(10);
        waited += 10;
      }
      // Cancels the keep-alive and any retry, so this channel adds no sockets to the next
      // measurement.
      channel.close();
      return waited;
    }

    it("retries at that pace on every channel made after it, one's own timing first, the default once put back", () => {
      setTestTiming({ reconnectMs: 200 });
      expect(retryAfter()).toBe(200);
      expect(retryAfter({ reconnectMs: 1_000 })).toBe(1_000);
      setTestTiming();
      expect(retryAfter()).toBe(5_000);
    });

    it("is refused by a production build", () => {
      vi.stubEnv("PROD", true);
      try {
        expect(() => setTestTiming({ reconnectMs: 200 })).toThrow("fixed in a production build");
      } finally {
        // Restores the flag even if the expectation fails; otherwise later calls to
        // `setTestTiming` would throw too.
        vi.unstubAllEnvs();
      }
      // The refused call threw before changing anything, so the default pace still holds.
      expect(retryAfter()).toBe(5_000);
    });
  });

  it("keeps one socket at a time: reopening closes and silences the old one", () => {
    const channel = openChannel();
    const first = last();
    first.open();
    channel.open();
    // Reopening removed the old socket's handlers, so neither this frame nor the end below reaches
    // the channel.
    first.frame({ data: { type: "CHAT", messages: [] } });
    first.end();

    expect(first.closedWith).toBe(1000);
    expect(frames).toEqual([]);
    // The old socket's end schedules nothing.
    vi.advanceTimersByTime(30_000);
    expect(sockets).toHaveLength(2);
  });

  it("drops frames it cannot read and stays open", () => {
    openChannel();
    last().open();
    // Three unreadable cases: text that is not JSON, a type that is not a string, and an object
    // without `data`. The readable frame after them proves that the channel still listens.
    last().frame("not json");
    last().frame({ data: { type: 7 } });
    last().frame({ nothing: true });
    last().frame({ data: { type: "PARTICIPANTS", participants: [] } });

    expect(frames.map((f) => f.type)).toEqual(["PARTICIPANTS"]);
    expect(last().closedWith).toBeUndefined();
  });

  it("tells its owner what the connection does: opening, open, an error, the end and the next attempt", () => {
    const states: string[] = [];
    const channel = new LiveChannel<LiveQuizData, LiveQuizClientFrame>({
      kind: liveQuizKind,
      url: "ws://show.test/livequiz/dev?contestId=show-1",
      token: () => "secret-token",
      onFrame: () => {},
      onState: (state) => states.push(state.kind === "failed" ? `failed: ${state.reason}` : state.kind),
      socketFactory: testSockets,
      random: () => 0,
    });
    channel.open();
    last().open();
    // Yields two states, "error" and then "reconnecting", since the double fires both events.
    last().end();
    vi.advanceTimersByTime(5_000);
    expect(states).toEqual(["connecting", "open", "error", "reconnecting", "connecting"]);

    const failing = new LiveChannel<LiveQuizData, LiveQuizClientFrame>({
      kind: liveQuizKind,
      url: "ws://show.test/livequiz/dev",
      token: () => "t",
      onFrame: () => {},
      onState: (state) => states.push(state.kind === "failed" ? `failed: ${state.reason}` : state.kind),
      // A factory that throws stands for a socket that cannot even be made; the channel reports
      // the reason and still schedules a retry.
      socketFactory: () => {
        throw new Error("bad address");
      },
    });
    // Empties the array in place, because both channels' callbacks push into this same one.
    states.length = 0;
    failing.open();
    expect(states).toEqual(["connecting", "failed: bad address"]);
    channel.close();
    failing.close();
  });

  it("sends nothing without an open socket", () => {
    const channel = openChannel();
    // The channel has a socket by now, but it is still connecting, which counts as not open.
    expect(channel.send({ type: "CHAT", body: "hi", status: "" })).toBe(false);
    last().open();
    expect(channel.send({ type: "CHAT", body: "hi", status: "" })).toBe(true);
  });

  it("closes with 1000 and never reopens after close", () => {
    const channel = openChannel();
    last().open();
    channel.close();
    last().end();
    // Long enough for both the 5 s retry and the one-minute keep-alive to have fired, had either
    // survived the close.
    vi.advanceTimersByTime(10 * minute);

    expect(sockets).toHaveLength(1);
    expect(last().closedWith).toBe(1000);
  });

  it("carries the token in the protocol header for a kind without an auth frame", () => {
    // Reuses the show's kind and swaps only its auth, so the token travels in the handshake
    // instead of a frame.
    const channel = new LiveChannel<LiveQuizData, LiveQuizClientFrame>({
      kind: { ...liveQuizKind, auth: { kind: "protocol", protocol: "mindvale" } },
      url: "ws://chat.test/livechat/dev",
      token: () => "secret-token",
      onFrame: () => {},
      socketFactory: testSockets,
    });
    channel.open();
    expect(last().protocols).toEqual(["mindvale", "secret-token"]);
    expect(last().url).not.toContain("secret-token");
    channel.close();
  });
});
