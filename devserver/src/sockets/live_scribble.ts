import type { AreaRoutes, DevContext } from "../context";
import { playerOfToken, type Player } from "../auth";
import { readPicture } from "../pictures";
import { publicUser } from "../routes/player";
import {
  readLiveScribbleClientFrame,
  scribbleFrameLimit,
  ScribbleAccessCommand,
  type LiveScribbleClientFrame,
  type LiveScribbleMessageJson,
  type LiveScribbleServerData,
} from "../../../src/network/live/live_scribble_frames";
import { authenticateCode } from "../../../src/network/live/live_quiz_frames";
import { chatLimit, type ServerSocket } from "./live_quiz";
import { lineRate, lineRules } from "./line_rate";
import { RosterFeed } from "./roster_feed";
import { SocketGuard } from "./socket_guard";

interface Connection {
  socket: ServerSocket;
  guard: SocketGuard;
  player?: Player;
}

interface ScribbleRoom {
  connections: Set<Connection>;
  roster: RosterFeed<Connection>;
  /** The one socket whose player may draw; released when that socket goes. */
  holder?: Connection;
  sent: number;
  /** Set by tests: the service is down, so every socket is refused. */
  stopped: boolean;
}

const rooms = new WeakMap<DevContext["store"], ScribbleRoom>();

function room(ctx: DevContext): ScribbleRoom {
  let state = rooms.get(ctx.store);
  if (!state) {
    const connections = new Set<Connection>();
    const roster = new RosterFeed(
      () => [...connections].filter((c) => c.player),
      () => JSON.stringify({ data: participantsOf(ctx) }),
    );
    rooms.set(ctx.store, (state = { connections, roster, sent: 0, stopped: false }));
  }
  return state;
}

function send(connection: Connection, data: LiveScribbleServerData): void {
  const socket = connection.socket;
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ data }));
}

function participantsOf(ctx: DevContext): LiveScribbleServerData {
  const state = room(ctx);
  const seen = new Map<string, Player>();
  for (const { player } of state.connections) if (player) seen.set(player._id, player);
  const drawing = state.holder?.player?._id;
  return {
    type: "PARTICIPANTS",
    participants: [...seen.values()].map((p) => ({ ...publicUser(ctx, p), isScribbler: p._id === drawing })),
  };
}

const busyText = "Someone else is scribbling right now. Ask again once they give back the access.";

/** Access replies go to the requester alone, named in the frame so that no one else acts on them. */
function command(ctx: DevContext, connection: Connection, player: Player, type: ScribbleAccessCommand): void {
  const state = room(ctx);
  if (type === ScribbleAccessCommand.get) {
    if (state.holder && state.holder !== connection)
      return send(connection, { type, statusCode: 409, errorMessage: busyText, userId: player._id });
    state.holder = connection;
  } else if (state.holder === connection) {
    state.holder = undefined;
  }
  // Giving back an access one does not hold is no failure: the player is a viewer either way.
  send(connection, { type, statusCode: 200, userId: player._id });
  state.roster.changed();
}

/** A picture from the drawing player, a PNG of at most 30 KB; a text of 1 to 500 characters from anyone. */
function accepted(state: ScribbleRoom, connection: Connection, messageType: string, text: string): boolean {
  if (messageType === "text") return text.length > 0 && text.length <= chatLimit;
  if (state.holder !== connection) return false;
  const picture = readPicture(`data:image/png;base64,${text}`);
  return picture?.type === "png" && picture.bytes.length <= scribbleFrameLimit;
}

function handle(ctx: DevContext, connection: Connection, frame: LiveScribbleClientFrame): void {
  const askToAuthenticate = () =>
    send(connection, { type: "ERROR", statusCode: authenticateCode, errorMessage: "authenticate" });
  if ("action" in frame && frame.action === "ping") return send(connection, { type: "PONG" });
  if ("action" in frame && frame.action === "auth") {
    if (!connection.guard.takesAuth()) return;
    const player = playerOfToken(ctx, frame.authorization);
    if (!player) {
      send(connection, {
        type: "ERROR",
        statusCode: 401,
        errorMessage: "Your session has ended. Open the live scribble again.",
      });
      return connection.socket.close(1000);
    }
    if (!connection.guard.admit(player._id)) return;
    connection.player = player;
    return room(ctx).roster.changed(connection);
  }
  const player = connection.player;
  if (!player) return askToAuthenticate();
  if ("action" in frame) {
    if (frame.action === "participants") return room(ctx).roster.requested(connection);
    if (frame.action === "command") return command(ctx, connection, player, frame.type);
    return;
  }
  const state = room(ctx);
  const text = frame.messageType === "text" ? frame.message.trim() : frame.message;
  // A refused message is simply not passed on, nor one beyond the player's pace; the socket stays open.
  if (!accepted(state, connection, frame.messageType, text)) return;
  const pace =
    frame.messageType === "text"
      ? lineRate(ctx, "live scribble")
      : lineRate(ctx, "live scribble pictures", lineRules.pictures);
  if (!pace.allows(player._id)) return;
  const message: LiveScribbleMessageJson = {
    _id: `livescribble-${ctx.clock.now().toString(36)}-${++state.sent}`,
    message: text,
    messageType: frame.messageType,
    user: publicUser(ctx, player),
    sentAt: ctx.clock.date().toISOString(),
  };
  // Texts reach everybody, the sender too; a picture only those who watch.
  for (const other of state.connections)
    if (other.player && (frame.messageType === "text" || other !== connection))
      send(other, { type: "MESSAGE", messages: [message] });
}

function leave(ctx: DevContext, connection: Connection): void {
  const state = room(ctx);
  if (!state.connections.delete(connection)) return;
  if (state.holder === connection) state.holder = undefined;
  if (connection.player) state.roster.changed();
}

/** The live scribble room: the token in the auth frame, one drawing player at a time. */
export const liveScribbleSocket: AreaRoutes = (app, ctx) => {
  app.get("/livescribble/dev", { websocket: true }, (socket: ServerSocket) => {
    if (room(ctx).stopped) return socket.terminate();
    const connection: Connection = { socket, guard: new SocketGuard(ctx, socket) };
    room(ctx).connections.add(connection);
    socket.on("message", (raw, isBinary) => {
      if (isBinary) return;
      const frame = readLiveScribbleClientFrame(String(raw));
      if (frame) handle(ctx, connection, frame);
    });
    socket.on("close", () => leave(ctx, connection));
  });
};

/** For tests: the players of the open sockets, one entry per socket. */
export function liveScribbleSockets(ctx: DevContext): string[] {
  return [...room(ctx).connections].map((c) => c.player?._id ?? "");
}

/** For tests: sends the roster's pending changes now rather than within the second. */
export function flushLiveScribbleRoster(ctx: DevContext): void {
  room(ctx).roster.flush();
}

/** For tests: the service goes down (every socket dropped, new ones refused) or comes back. */
export function setLiveScribbleStopped(ctx: DevContext, stopped: boolean): void {
  const state = room(ctx);
  state.stopped = stopped;
  if (!stopped) return;
  for (const connection of [...state.connections]) {
    leave(ctx, connection);
    connection.socket.terminate();
  }
}
