import type { AreaRoutes, DevContext } from "../context";
import { playerOfToken, type Player } from "../auth";
import { publicUser } from "../routes/player";
import {
  readLiveChatClientFrame,
  type LiveChatClientFrame,
  type LiveChatMessageJson,
  type LiveChatServerData,
} from "../../../src/network/live/live_chat_frames";
import { authenticateCode } from "../../../src/network/live/live_quiz_frames";
import { isShowHost } from "../routes/live_show";
import { chatLimit, type ServerSocket } from "./live_quiz";
import { lineRate } from "./line_rate";
import { SocketGuard } from "./socket_guard";

const historyKept = 100;

interface Connection {
  socket: ServerSocket;
  guard: SocketGuard;
  player?: Player;
}

interface ChatState {
  connections: Set<Connection>;
  /** Region → its messages, newest first. */
  rooms: Map<string, LiveChatMessageJson[]>;
  sent: number;
}

const states = new WeakMap<DevContext["store"], ChatState>();

function chat(ctx: DevContext): ChatState {
  let state = states.get(ctx.store);
  if (!state) states.set(ctx.store, (state = { connections: new Set(), rooms: new Map(), sent: 0 }));
  return state;
}

const regionOf = (player: Player) => (typeof player.countryISOCode === "string" ? player.countryISOCode : "");

function history(ctx: DevContext, region: string): LiveChatMessageJson[] {
  const rooms = chat(ctx).rooms;
  let messages = rooms.get(region);
  if (!messages) rooms.set(region, (messages = []));
  return messages;
}

function send(connection: Connection, data: LiveChatServerData): void {
  const socket = connection.socket;
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ data }));
}

/** What a message may carry: text from anyone; a picture (an https address) or a poll from the administrator. */
function refusal(player: Player, frame: Extract<LiveChatClientFrame, { messageType: string }>, text: string) {
  if (!text || text.length > chatLimit) return "A message takes 1 to 500 characters.";
  if (frame.messageType === "text") return undefined;
  if (!isShowHost(player)) return "Only the administrator can post pictures and polls.";
  if (frame.messageType === "image" && !/^https:\/\/[^\s]+$/.test(text))
    return "A picture needs an https address.";
  return undefined;
}

function handle(ctx: DevContext, connection: Connection, frame: LiveChatClientFrame): void {
  if ("action" in frame) {
    if (frame.action === "ping") return send(connection, { type: "PONG" });
    if (frame.action === "auth") {
      if (!connection.guard.takesAuth()) return;
      const player = playerOfToken(ctx, frame.authorization);
      if (!player) {
        send(connection, {
          type: "ERROR",
          statusCode: 401,
          errorMessage: "Your session has ended. Open the chat again.",
        });
        return connection.socket.close(1000);
      }
      if (!connection.guard.admit(player._id)) return;
      connection.player = player;
    }
    const player = connection.player;
    if (!player)
      return send(connection, { type: "ERROR", statusCode: authenticateCode, errorMessage: "authenticate" });
    return send(connection, { type: "HISTORY", messages: history(ctx, regionOf(player)) });
  }
  const player = connection.player;
  if (!player)
    return send(connection, { type: "ERROR", statusCode: authenticateCode, errorMessage: "authenticate" });
  const text = frame.message.trim();
  const refused = refusal(player, frame, text);
  // A refused message is simply not posted, nor one beyond the player's pace; the chat stays open.
  if (refused || !lineRate(ctx, "live chat").allows(player._id, regionOf(player))) return;
  post(ctx, player, frame.messageType, text);
}

/** Posts a message to the player's region: kept in its history and sent, written once, to everyone there. */
function post(
  ctx: DevContext,
  player: Player,
  messageType: LiveChatMessageJson["messageType"],
  text: string,
) {
  const state = chat(ctx);
  const message: LiveChatMessageJson = {
    _id: `livechat-${ctx.clock.now().toString(36)}-${++state.sent}`,
    message: text,
    messageType,
    user: publicUser(ctx, player),
    sentAt: ctx.clock.date().toISOString(),
  };
  const region = regionOf(player);
  const messages = history(ctx, region);
  messages.unshift(message);
  if (messages.length > historyKept) messages.pop();
  const frame = JSON.stringify({
    data: { type: "MESSAGE", messages: [message] } satisfies LiveChatServerData,
  });
  for (const other of state.connections) {
    const socket = other.socket;
    if (other.player && regionOf(other.player) === region && socket.readyState === socket.OPEN)
      socket.send(frame);
  }
}

/** The region's live chat: the token in the auth frame, the region the signed-in player's. */
export const liveChatSocket: AreaRoutes = (app, ctx) => {
  app.get("/livechat/dev", { websocket: true }, (socket: ServerSocket) => {
    const connection: Connection = { socket, guard: new SocketGuard(ctx, socket) };
    chat(ctx).connections.add(connection);
    socket.on("message", (raw, isBinary) => {
      if (isBinary) return;
      const frame = readLiveChatClientFrame(String(raw));
      if (frame) handle(ctx, connection, frame);
    });
    socket.on("close", () => chat(ctx).connections.delete(connection));
  });
};

/** What tests drive the chat with, without a player on a socket. */
export function liveChatHost(ctx: DevContext) {
  return {
    /** A text from this player to the player's region, as if sent on a socket. */
    post: (player: Player, text: string) => post(ctx, player, "text", text),
    /** Ends every chat socket from the server's side, as a restart would. */
    dropConnections: () => {
      for (const { socket } of chat(ctx).connections) socket.terminate();
    },
  };
}
