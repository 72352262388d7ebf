import type { AreaRoutes, DevContext } from "../context";
import { playerOfToken, type Player } from "../auth";
import { liveState } from "../routes/live";
import {
  chatLine,
  guestShowText,
  initializeFrame,
  isShowHost,
  liveShowAdminEmail,
  runCommand,
  showStage,
} from "../routes/live_show";
import { publicUser } from "../routes/player";
import {
  authenticateCode,
  readLiveQuizClientFrame,
  type AdminCommandType,
  type LiveQuizClientFrame,
  type LiveQuizServerData,
} from "../../../src/network/live/live_quiz_frames";
import { lineRate } from "./line_rate";
import { RosterFeed } from "./roster_feed";
import { SocketGuard } from "./socket_guard";

export { liveShowAdminEmail };

export const chatLimit = 500;

/** The part of the server's socket (`ws`) this channel uses. */
export interface ServerSocket {
  readonly readyState: number;
  readonly OPEN: number;
  send(text: string): void;
  close(code?: number): void;
  terminate(): void;
  on(event: "message", listener: (raw: unknown, isBinary: boolean) => void): void;
  on(event: "close", listener: () => void): void;
}

interface Connection {
  socket: ServerSocket;
  guard: SocketGuard;
  player?: Player;
}

interface Show {
  connections: Set<Connection>;
  roster: RosterFeed<Connection>;
}

/** By the server's store: a test's server handle is a copy of the context, the store is the same. */
const shows = new WeakMap<DevContext["store"], Show>();

function liveShow(ctx: DevContext): Show {
  let show = shows.get(ctx.store);
  if (!show) {
    const connections = new Set<Connection>();
    const roster = new RosterFeed(
      () => signedIn(connections),
      () => JSON.stringify({ data: participantsOf(ctx, connections) }),
    );
    shows.set(ctx.store, (show = { connections, roster }));
  }
  return show;
}

const hub = (ctx: DevContext) => liveShow(ctx).connections;

export function sendData(socket: ServerSocket, data: LiveQuizServerData): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ data }));
}

/**
 * One frame to many sockets, written once: a show of hundreds reaches its last player as soon
 * as its first, not after hundreds of copies of the same text are made.
 */
export function sendToAll(sockets: Iterable<ServerSocket>, data: LiveQuizServerData): void {
  let text: string | undefined;
  for (const socket of sockets) {
    if (socket.readyState !== socket.OPEN) continue;
    text ??= JSON.stringify({ data });
    socket.send(text);
  }
}

function* signedIn<C extends { player?: Player }>(
  connections: Iterable<C>,
): Generator<C & { player: Player }> {
  for (const connection of connections) if (connection.player) yield connection as C & { player: Player };
}

/** The sockets of the connections whose player has signed in. */
export function* signedInSockets(connections: Iterable<{ socket: ServerSocket; player?: Player }>) {
  for (const connection of signedIn(connections)) yield connection.socket;
}

function send(connection: Connection, data: LiveQuizServerData): void {
  sendData(connection.socket, data);
}

function broadcast(ctx: DevContext, data: LiveQuizServerData): void {
  sendToAll(signedInSockets(hub(ctx)), data);
}

/** The players on the show, once each; the host runs it and is no participant. */
function participantsOf(ctx: DevContext, connections: Iterable<Connection>): LiveQuizServerData {
  const seen = new Map<string, Player>();
  for (const { player } of signedIn(connections)) if (!isShowHost(player)) seen.set(player._id, player);
  return { type: "PARTICIPANTS", participants: [...seen.values()].map((p) => publicUser(ctx, p)) };
}

function runAndBroadcast(ctx: DevContext, type: AdminCommandType): void {
  for (const frame of runCommand(ctx, showStage(ctx), type)) broadcast(ctx, frame);
}

function handle(ctx: DevContext, connection: Connection, frame: LiveQuizClientFrame): void {
  if ("action" in frame) {
    switch (frame.action) {
      case "ping":
        return send(connection, { type: "PONG" });
      case "initialize":
        return send(
          connection,
          connection.player
            ? initializeFrame(ctx, showStage(ctx))
            : { type: "ERROR", statusCode: authenticateCode, errorMessage: "authenticate" },
        );
      case "auth": {
        if (!connection.guard.takesAuth()) return;
        const player = playerOfToken(ctx, frame.authorization);
        if (!player) {
          send(connection, {
            type: "ERROR",
            statusCode: 401,
            errorMessage: "Your session has ended. Open the live show again.",
          });
          connection.socket.close(1000);
          return;
        }
        if (!player.isAuthenticated) {
          send(connection, { type: "ERROR", statusCode: 403, errorMessage: guestShowText });
          connection.socket.close(1000);
          return;
        }
        if (!connection.guard.admit(player._id)) return;
        connection.player = player;
        send(connection, initializeFrame(ctx, showStage(ctx)));
        return liveShow(ctx).roster.changed(connection);
      }
    }
  }
  const player = connection.player;
  if (!player)
    return send(connection, { type: "ERROR", statusCode: authenticateCode, errorMessage: "authenticate" });
  if (frame.type === "CHAT") {
    const text = frame.body.trim();
    // A player's lines beyond the channel's pace are dropped; everyone else's go on.
    if (text && text.length <= chatLimit && lineRate(ctx, "live show").allows(player._id))
      broadcast(ctx, chatLine(ctx, showStage(ctx).run, player, text));
    return;
  }
  // The commands are the host's alone, whatever a client sends.
  if (!isShowHost(player))
    return send(connection, {
      type: "ERROR",
      statusCode: 403,
      errorMessage: "Only the host can run the show.",
    });
  runAndBroadcast(ctx, frame.type);
}

/** The live show's socket: the contest id in the query, the token in the auth frame. */
export const liveQuizSocket: AreaRoutes = (app, ctx) => {
  app.get<{ Querystring: { contestId?: string } }>(
    "/livequiz/dev",
    { websocket: true },
    (socket: ServerSocket, request) => {
      const connection: Connection = { socket, guard: new SocketGuard(ctx, socket) };
      if (request.query.contestId !== liveState(ctx).liveContest._id) {
        send(connection, { type: "ERROR", statusCode: 404, errorMessage: "No such live contest." });
        socket.close(1000);
        return;
      }
      hub(ctx).add(connection);
      socket.on("message", (raw, isBinary) => {
        if (isBinary) return;
        const frame = readLiveQuizClientFrame(String(raw));
        if (frame) handle(ctx, connection, frame);
      });
      socket.on("close", () => {
        hub(ctx).delete(connection);
        if (connection.player) liveShow(ctx).roster.changed();
      });
    },
  );
};

/** What tests drive the show with, without a host on a socket. */
export function liveShowHost(ctx: DevContext) {
  return {
    run: (type: AdminCommandType) => runAndBroadcast(ctx, type),
    /** Ends every socket of the show from the server's side, as a restart would. */
    dropConnections: () => {
      for (const { socket } of hub(ctx)) socket.terminate();
    },
    /** The sockets whose player has signed in. */
    connectionCount: () => [...signedIn(hub(ctx))].length,
    /** Sends the roster's pending changes now rather than within the second. */
    flushRoster: () => liveShow(ctx).roster.flush(),
  };
}
