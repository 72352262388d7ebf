import type { LiveChannelOptions } from "../../../src/network/live/live_channel";
import type { LiveQuizChannel } from "../../../src/network/live/live_quiz_channel";
import type { LiveQuizClientFrame } from "../../../src/network/live/live_quiz_frames";
import type { LiveQuizData } from "../../../src/network/response/live_quiz_response";
import { accounts, issueTokens } from "../auth";
import { testPlayer } from "../route_test_support";
import { liveState, type QuizRoomRecord } from "../routes/live";
import type { DevServer } from "../server";
import { liveShowHost } from "./live_quiz";
import { flushLiveScribbleRoster } from "./live_scribble";
import { quizRoomHost } from "./quiz_room";

export interface Seat {
  channel: LiveQuizChannel;
  frames: LiveQuizData[];
  /** The first frame from now on that passes the test. */
  next(type: string, test?: (f: LiveQuizData) => boolean): Promise<LiveQuizData>;
  token: string;
  id: string;
}

type Settings = Omit<LiveChannelOptions<LiveQuizData, LiveQuizClientFrame>, "kind" | "url">;

/** A player's channel that records its frames; not yet open. */
export function seat(open: (settings: Settings) => LiveQuizChannel, token: string, id: string): Seat {
  const frames: LiveQuizData[] = [];
  const waiters: Array<{
    type: string;
    test: (f: LiveQuizData) => boolean;
    done: (f: LiveQuizData) => void;
  }> = [];
  const channel = open({
    token: () => token,
    timing: { reconnectMs: 20 },
    onFrame: (f) => {
      frames.push(f);
      for (const w of [...waiters])
        if (w.type === f.type && w.test(f)) {
          waiters.splice(waiters.indexOf(w), 1);
          w.done(f);
        }
    },
  });
  return {
    channel,
    frames,
    token,
    id,
    next: (type, test = () => true) => new Promise((done) => waiters.push({ type, test, done })),
  };
}

export interface RosterTraffic {
  /** "PARTICIPANTS" frames received by all the sockets, and their bytes */
  frames: number;
  bytes: number;
  /** the largest roster frame: the whole roster, once everyone is in */
  fullRoster: number;
  /** from the first socket opened to the last one let in */
  joinedMs: number;
}

/**
 * Lets a crowd into a live channel at once, each socket with its own token, and counts the
 * roster frames they all get; once all are in `meanwhile` runs, then `settle`, and the count
 * ends when every frame sent by then has arrived (each socket's pong is back).
 */
export async function rosterTraffic(
  url: string,
  tokens: string[],
  settle: () => void,
  meanwhile: (sockets: WebSocket[]) => Promise<void> = async () => {},
): Promise<RosterTraffic> {
  const traffic: RosterTraffic = { frames: 0, bytes: 0, fullRoster: 0, joinedMs: 0 };
  const started = Date.now();
  const sockets = await Promise.all(
    tokens.map(
      (token) =>
        new Promise<WebSocket>((joined) => {
          const socket = new WebSocket(url);
          socket.onopen = () => socket.send(JSON.stringify({ action: "auth", authorization: token }));
          socket.onmessage = (e) => {
            const text = String(e.data);
            if (text.includes('"type":"INITIALIZE"')) joined(socket);
            if (!text.includes('"type":"PARTICIPANTS"')) return;
            const bytes = Buffer.byteLength(text);
            traffic.frames++;
            traffic.bytes += bytes;
            traffic.fullRoster = Math.max(traffic.fullRoster, bytes);
          };
        }),
    ),
  );
  traffic.joinedMs = Date.now() - started;
  await meanwhile(sockets);
  settle();
  await Promise.all(
    sockets.map(
      (socket) =>
        new Promise<void>((ponged) => {
          socket.addEventListener("message", (e) => String(e.data).includes('"PONG"') && ponged());
          socket.send(JSON.stringify({ action: "ping" }));
        }),
    ),
  );
  for (const socket of sockets) socket.close();
  return traffic;
}

/** A server frame's data as the tests read it, whatever the channel. */
export interface RawFrame {
  type: string;
  statusCode?: number;
  errorMessage?: string;
  messages?: { message: string }[];
  participants?: unknown[];
}

/** Waits on a test of what has arrived: `until` resolves once it holds, looked at again at each `tell`. */
export function waiting() {
  const waiters = new Set<() => void>();
  return {
    until: (test: () => boolean) =>
      new Promise<void>((done) => {
        if (test()) return done();
        const check = () => {
          if (!test()) return;
          waiters.delete(check);
          done();
        };
        waiters.add(check);
      }),
    tell: () => {
      for (const w of [...waiters]) w();
    },
  };
}

/** A bare socket on a live channel, as any program could open one. */
export interface RawSeat {
  frames: RawFrame[];
  of(type: string): RawFrame[];
  send(frame: object): void;
  /** Resolves once the server has handled all this socket sent and its replies have come. */
  settle(): Promise<void>;
  /** Whether the socket is still open `withinMs` from now (each turn of the event loop looked at). */
  openAfter(withinMs: number): Promise<boolean>;
  close(): void;
}

/** Opens a socket; with a token it sends the auth frame and waits for the frame of `signedIn`, or a refusal. */
export async function rawSeat(url: string, token?: string, signedIn?: string): Promise<RawSeat> {
  const socket = new WebSocket(url);
  const frames: RawFrame[] = [];
  const { until, tell } = waiting();
  let closed = false;
  socket.onmessage = (event) => {
    frames.push((JSON.parse(String(event.data)) as { data: RawFrame }).data);
    tell();
  };
  socket.onclose = () => {
    closed = true;
    tell();
  };
  const of = (type: string) => frames.filter((f) => f.type === type);
  await new Promise((open) => (socket.onopen = open));
  if (token) {
    socket.send(JSON.stringify({ action: "auth", authorization: token }));
    await until(
      () => closed || of("ERROR").length > 0 || (signedIn !== undefined && of(signedIn).length > 0),
    );
  }
  return {
    frames,
    of,
    send: (frame) => socket.send(JSON.stringify(frame)),
    settle: () => {
      const pongs = of("PONG").length;
      socket.send(JSON.stringify({ action: "ping" }));
      return until(() => closed || of("PONG").length > pongs);
    },
    openAfter: async (withinMs) => {
      await Promise.race([until(() => closed), new Promise((done) => setTimeout(done, withinMs))]);
      return !closed;
    },
    close: () => socket.close(1000),
  };
}

/** What tells one live channel from another to a test that speaks it on bare sockets. */
export interface RawChannel {
  /** The socket's path and query; `players` are let into it first where the channel needs it. */
  path: (players: string[]) => string;
  /** The frame type that tells the socket has signed in. */
  signedIn: string;
  /** A chat line's frame. */
  line: (text: string) => object;
  /** The frame type that carries chat lines. */
  lines: string;
  /** Sends the roster's pending changes now; none for a channel without a roster. */
  flushRoster?: () => void;
}

/** A quiz room of the players' own, its first player its creator, already joined by all. */
function roomFor(server: DevServer, players: string[]): QuizRoomRecord {
  const rooms = liveState(server).rooms;
  const roomCode = `BARE${rooms.length}`;
  const room = {
    ...rooms[0],
    _id: `room-${roomCode}`,
    roomCode,
    hostedByServer: false,
    createdBy: players[0],
    participantIds: [...players],
    participantsLimit: players.length,
    leftIds: [],
  };
  rooms.push(room);
  return room;
}

/** The live channels as bare sockets speak them: the chats and the rosters of each. */
export function rawChannels(server: DevServer): Record<string, RawChannel> {
  let room: QuizRoomRecord | undefined;
  return {
    "the region's chat": {
      path: () => "/livechat/dev",
      signedIn: "HISTORY",
      line: (message) => ({ messageType: "text", message }),
      lines: "MESSAGE",
    },
    "the live show": {
      path: () => `/livequiz/dev?contestId=${liveState(server).liveContest._id}`,
      signedIn: "INITIALIZE",
      line: (body) => ({ type: "CHAT", body, status: "" }),
      lines: "CHAT",
      flushRoster: () => liveShowHost(server).flushRoster(),
    },
    "the live scribble": {
      path: () => "/livescribble/dev",
      signedIn: "PARTICIPANTS",
      line: (message) => ({ messageType: "text", message, type: "" }),
      lines: "MESSAGE",
      flushRoster: () => flushLiveScribbleRoster(server),
    },
    "a quiz room": {
      path: (players) => `/quizroom/dev?roomCode=${(room = roomFor(server, players)).roomCode}`,
      signedIn: "INITIALIZE",
      line: (body) => ({ type: "CHAT", body, status: "" }),
      lines: "CHAT",
      flushRoster: () => room && quizRoomHost(server, room).flushRoster(),
    },
  };
}

/** Players made straight in the server's accounts, of one region, with their access tokens. */
export function madeUpPlayers(server: DevServer, prefix: string, count: number) {
  return Array.from({ length: count }, (_, i) => {
    const player = testPlayer(`${prefix}-${i}`, { countryISOCode: "IN" });
    accounts(server).players[player._id] = player;
    return { id: player._id, token: issueTokens(server, player).accessToken };
  });
}
