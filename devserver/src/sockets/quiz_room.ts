import type { AreaRoutes, DevContext } from "../context";
import { playerOfToken, type Player } from "../auth";
import { liveState, reopenSeededRoom, type QuizRoomRecord } from "../routes/live";
import { chatLine, initializeFrame, roomStage, runCommand } from "../routes/live_show";
import { publicUser } from "../routes/player";
import {
  StreamState,
  authenticateCode,
  readLiveQuizClientFrame,
  type AdminCommandType,
  type LiveQuizClientFrame,
  type LiveQuizServerData,
} from "../../../src/network/live/live_quiz_frames";
import { chatLimit, sendData, sendToAll, signedInSockets, type ServerSocket } from "./live_quiz";
import { seededHostOnRoster, stopSeededHost, type RoomLine } from "./seeded_room_host";
import { lineRate } from "./line_rate";
import { RosterFeed } from "./roster_feed";
import { SocketGuard } from "./socket_guard";

interface Connection {
  socket: ServerSocket;
  guard: SocketGuard;
  room: QuizRoomRecord;
  player?: Player;
}

interface RoomSockets {
  connections: Set<Connection>;
  roster: RosterFeed<Connection>;
}

/** Room id → its sockets, by the server's store (a test's handle is a copy of the context). */
const hubs = new WeakMap<DevContext["store"], Map<string, RoomSockets>>();

function roomSockets(ctx: DevContext, room: QuizRoomRecord): RoomSockets {
  let rooms = hubs.get(ctx.store);
  if (!rooms) hubs.set(ctx.store, (rooms = new Map()));
  let sockets = rooms.get(room._id);
  if (!sockets) {
    const connections = new Set<Connection>();
    const roster = new RosterFeed(
      () => [...connections].filter((c) => c.player),
      () => JSON.stringify({ data: participantsOf(ctx, room) }),
    );
    rooms.set(room._id, (sockets = { connections, roster }));
  }
  return sockets;
}

const hub = (ctx: DevContext, room: QuizRoomRecord) => roomSockets(ctx, room).connections;

function broadcast(ctx: DevContext, room: QuizRoomRecord, data: LiveQuizServerData): void {
  sendToAll(signedInSockets(hub(ctx, room)), data);
}

function present(ctx: DevContext, room: QuizRoomRecord): Map<string, Player> {
  const seen = new Map<string, Player>();
  for (const { player } of hub(ctx, room)) if (player) seen.set(player._id, player);
  return seen;
}

function participantsOf(ctx: DevContext, room: QuizRoomRecord): LiveQuizServerData {
  return {
    type: "PARTICIPANTS",
    participants: [...present(ctx, room).values()].map((p) => publicUser(ctx, p)),
  };
}

const roomLine = (ctx: DevContext, room: QuizRoomRecord): RoomLine => ({
  send: (frame) => broadcast(ctx, room, frame),
  present: () => present(ctx, room).size,
});

/** Before the first question a seat is only held by a player who is in the room. */
function hasStarted(ctx: DevContext, room: QuizRoomRecord): boolean {
  const run = liveState(ctx).roomRuns[room._id];
  return run !== undefined && (run.questionIndex >= 0 || run.status === StreamState.ended);
}

/** A player who left a room that has not started gives the seat back (its creator keeps theirs). */
function leave(ctx: DevContext, room: QuizRoomRecord, player: Player): void {
  if (player._id === room.createdBy || present(ctx, room).has(player._id) || hasStarted(ctx, room)) return;
  room.participantIds = room.participantIds.filter((id) => id !== player._id);
  (room.leftIds ??= []).push(player._id);
  ctx.store.changed();
}

/** One who gave the seat back (a dropped connection, say) comes in again while a seat is free. */
function retakeSeat(ctx: DevContext, room: QuizRoomRecord, player: Player): boolean {
  if (!room.leftIds?.includes(player._id) || hasStarted(ctx, room)) return false;
  if (room.participantIds.length >= room.participantsLimit) return false;
  room.participantIds.push(player._id);
  room.leftIds = room.leftIds.filter((id) => id !== player._id);
  return true;
}

const authenticate: LiveQuizServerData = {
  type: "ERROR",
  statusCode: authenticateCode,
  errorMessage: "authenticate",
};

function refuse(connection: Connection, statusCode: number, errorMessage: string): void {
  sendData(connection.socket, { type: "ERROR", statusCode, errorMessage });
  connection.socket.close(1000);
}

function signIn(ctx: DevContext, connection: Connection, token: string): void {
  const { room } = connection;
  if (!connection.guard.takesAuth()) return;
  const player = playerOfToken(ctx, token);
  if (!player) return refuse(connection, 401, "Your session has ended. Open the room again.");
  // Only players who joined by code (the REST join keeps the room's size) come in.
  if (!room.participantIds.includes(player._id) && !retakeSeat(ctx, room, player))
    return refuse(connection, 403, "Join the room with its code first.");
  if (!connection.guard.admit(player._id)) return;
  connection.player = player;
  sendData(connection.socket, initializeFrame(ctx, roomStage(ctx, room)));
  roomSockets(ctx, room).roster.changed(connection);
  if (room.hostedByServer) seededHostOnRoster(ctx, room, roomLine(ctx, room));
}

function handle(ctx: DevContext, connection: Connection, frame: LiveQuizClientFrame): void {
  const { room } = connection;
  if ("action" in frame) {
    if (frame.action === "ping") return sendData(connection.socket, { type: "PONG" });
    if (frame.action === "auth") return signIn(ctx, connection, frame.authorization);
    return sendData(
      connection.socket,
      connection.player ? initializeFrame(ctx, roomStage(ctx, room)) : authenticate,
    );
  }
  const player = connection.player;
  if (!player) return sendData(connection.socket, authenticate);
  const stage = roomStage(ctx, room);
  if (frame.type === "CHAT") {
    const text = frame.body.trim();
    // A player's lines beyond the channel's pace are dropped; everyone else's go on.
    if (text && text.length <= chatLimit && lineRate(ctx, "quiz rooms").allows(player._id, room._id))
      broadcast(ctx, room, chatLine(ctx, stage.run, player, text));
    return;
  }
  // The room's commands are its creator's alone, whatever a client sends.
  if (player._id !== room.createdBy)
    return sendData(connection.socket, {
      type: "ERROR",
      statusCode: 403,
      errorMessage: "Only the room's host can run the room.",
    });
  runAndBroadcast(ctx, room, frame.type);
}

function runAndBroadcast(ctx: DevContext, room: QuizRoomRecord, type: AdminCommandType): void {
  for (const frame of runCommand(ctx, roomStage(ctx, room), type)) broadcast(ctx, room, frame);
}

/** The rooms' socket: the room code in the query, the token in the auth frame. */
export const quizRoomSocket: AreaRoutes = (app, ctx) => {
  app.addHook("onClose", async () => stopSeededHost(ctx));
  app.get<{ Querystring: { roomCode?: string } }>(
    "/quizroom/dev",
    { websocket: true },
    (socket: ServerSocket, request) => {
      const code = (request.query.roomCode ?? "").trim().toUpperCase();
      const room = liveState(ctx).rooms.find((r) => !r.isDeleted && r.roomCode === code);
      if (!room) {
        sendData(socket, { type: "ERROR", statusCode: 404, errorMessage: "This room is no longer open." });
        socket.close(1000);
        return;
      }
      const connection: Connection = { socket, guard: new SocketGuard(ctx, socket), room };
      hub(ctx, room).add(connection);
      socket.on("message", (raw, isBinary) => {
        if (isBinary) return;
        const frame = readLiveQuizClientFrame(String(raw));
        if (frame) handle(ctx, connection, frame);
      });
      socket.on("close", () => {
        hub(ctx, room).delete(connection);
        if (!connection.player) return;
        leave(ctx, room, connection.player);
        roomSockets(ctx, room).roster.changed();
        // A seeded room whose game began opens again for the next players once everyone has gone.
        if (room.hostedByServer && hub(ctx, room).size === 0 && hasStarted(ctx, room)) {
          stopSeededHost(ctx, room);
          reopenSeededRoom(ctx, room);
        }
      });
    },
  );
};

/** What tests drive a room with. */
export function quizRoomHost(ctx: DevContext, room: QuizRoomRecord) {
  return {
    run: (type: AdminCommandType) => runAndBroadcast(ctx, room, type),
    dropConnections: () => {
      for (const { socket } of hub(ctx, room)) socket.terminate();
    },
    /** Sends the roster's pending changes now rather than within the second. */
    flushRoster: () => roomSockets(ctx, room).roster.flush(),
  };
}
