import type { LiveChannelOptions } from "../../../src/network/live/live_channel";
import type { LiveQuizChannel } from "../../../src/network/live/live_quiz_channel";
import type { LiveQuizClientFrame } from "../../../src/network/live/live_quiz_frames";
import type { LiveQuizData } from "../../../src/network/response/live_quiz_response";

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
 * roster frames they all get; `settle` runs once all are in, and the count ends when every
 * frame sent by then has arrived (each socket's pong is back).
 */
export async function rosterTraffic(
  url: string,
  tokens: string[],
  settle: () => void,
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
