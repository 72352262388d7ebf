// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { accounts, issueTokens } from "../auth";
import { testPlayer } from "../route_test_support";
import { liveState } from "../routes/live";
import { startDevServer, type DevServer } from "../server";
import { lineRules } from "./line_rate";

interface ChatChannel {
  /** The socket's address, with its query. */
  path: (server: DevServer, players: string[]) => string;
  /** The frame that tells the socket has signed in. */
  signedIn: string;
  line: (text: string) => object;
  /** The frame type that carries chat lines. */
  lines: string;
}

/** A quiz room of its own for the players, its first player its creator. */
function roomFor(server: DevServer, players: string[]): string {
  const seeded = liveState(server).rooms[0];
  const roomCode = `SHARE${liveState(server).rooms.length}`;
  liveState(server).rooms.push({
    ...seeded,
    _id: `room-${roomCode}`,
    roomCode,
    hostedByServer: false,
    createdBy: players[0],
    participantIds: [...players],
    participantsLimit: players.length,
    leftIds: [],
  });
  return roomCode;
}

const channels: [string, ChatChannel][] = [
  [
    "the region's chat",
    {
      path: () => "/livechat/dev",
      signedIn: "HISTORY",
      line: (message) => ({ messageType: "text", message }),
      lines: "MESSAGE",
    },
  ],
  [
    "the live show",
    {
      path: (server) => `/livequiz/dev?contestId=${liveState(server).liveContest._id}`,
      signedIn: "INITIALIZE",
      line: (body) => ({ type: "CHAT", body, status: "" }),
      lines: "CHAT",
    },
  ],
  [
    "the live scribble",
    {
      path: () => "/livescribble/dev",
      signedIn: "PARTICIPANTS",
      line: (message) => ({ messageType: "text", message, type: "" }),
      lines: "MESSAGE",
    },
  ],
  [
    "a quiz room",
    {
      path: (server, players) => `/quizroom/dev?roomCode=${roomFor(server, players)}`,
      signedIn: "INITIALIZE",
      line: (body) => ({ type: "CHAT", body, status: "" }),
      lines: "CHAT",
    },
  ],
];

interface Speaker {
  send(text: string): void;
  /** Every chat line this socket was sent. */
  heard: string[];
  /** Resolves once the server has handled all this socket sent and its replies have come. */
  settle(): Promise<void>;
  close(): void;
}

async function speaker(url: string, token: string, channel: ChatChannel): Promise<Speaker> {
  const socket = new WebSocket(url);
  const heard: string[] = [];
  let ponged = () => {};
  let signedIn = () => {};
  const ready = new Promise<void>((done) => (signedIn = done));
  socket.onmessage = (event) => {
    const { data } = JSON.parse(String(event.data)) as {
      data: { type: string; messages?: { message: string }[] };
    };
    if (data.type === channel.signedIn) signedIn();
    if (data.type === "PONG") ponged();
    if (data.type === channel.lines) heard.push(...(data.messages ?? []).map((m) => m.message));
  };
  socket.onopen = () => socket.send(JSON.stringify({ action: "auth", authorization: token }));
  await ready;
  return {
    heard,
    send: (text) => socket.send(JSON.stringify(channel.line(text))),
    settle: () =>
      new Promise<void>((done) => {
        ponged = done;
        socket.send(JSON.stringify({ action: "ping" }));
      }),
    close: () => socket.close(1000),
  };
}

describe("a channel's chat shared between its speakers", () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.close());

  it.each(channels)(
    "keeps every line of a player sending one every 3 s beside 8 made-up players at their own pace, on %s",
    async (name, channel) => {
      const ids = Array.from({ length: 9 }, (_, i) => `${name}-speaker-${i}`);
      const tokens = ids.map((id) => {
        const player = testPlayer(id, { countryISOCode: "IN" });
        accounts(server).players[id] = player;
        return issueTokens(server, player).accessToken;
      });
      const url = `${server.url.replace("http", "ws")}${channel.path(server, ids)}`;
      const [honest, ...flooders] = await Promise.all(tokens.map((t) => speaker(url, t, channel)));
      const start = server.clock.now();
      let at = start;
      const clock = vi.spyOn(server.clock, "now").mockImplementation(() => at);
      try {
        for (let second = 0; second < 60; second++) {
          at = start + second * 1000;
          // The made-up players first, as fast as each one's own pace lets lines out.
          for (const flooder of flooders)
            for (let i = 0; i < lineRules.chat.perSecond; i++) flooder.send(`flood ${second}.${i}`);
          await Promise.all(flooders.map((f) => f.settle()));
          if (second % 3 === 0) honest.send(`mine ${second / 3}`);
          await honest.settle();
        }
        const mine = honest.heard.filter((line) => line.startsWith("mine"));
        expect(mine).toEqual(Array.from({ length: 20 }, (_, i) => `mine ${i}`));
        // The made-up players were held to the rest of the channel's minute.
        const flood = honest.heard.filter((line) => line.startsWith("flood")).length;
        expect(flood + mine.length).toBeLessThanOrEqual(lineRules.together.perMinute);
      } finally {
        clock.mockRestore();
        for (const s of [honest, ...flooders]) s.close();
      }
    },
  );
});
