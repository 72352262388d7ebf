import { accounts } from "../auth";
import type { AreaRoutes, DevContext } from "../context";
import { HttpError } from "../http_error";

/**
 * The local stand-in for cloud push: a browser build registers its device token
 * on the push socket, and `POST /dev/push` sends a message's data to a player's
 * token (the one the app stored with the push-token call) or to a token named
 * directly. For manual trials and tests only.
 */
interface PushSocket {
  send(text: string): void;
}

interface PushBody {
  userId?: string;
  username?: string;
  token?: string;
  data: Record<string, string>;
}

const pushBody = {
  type: "object",
  required: ["data"],
  additionalProperties: false,
  properties: {
    userId: { type: "string", minLength: 1, maxLength: 100 },
    username: { type: "string", minLength: 1, maxLength: 100 },
    token: { type: "string", minLength: 1, maxLength: 500 },
    data: {
      type: "object",
      maxProperties: 20,
      additionalProperties: { type: "string", maxLength: 4000 },
    },
  },
} as const;

const registerFrame = (raw: string): string | undefined => {
  try {
    const frame: unknown = JSON.parse(raw);
    if (typeof frame === "object" && frame !== null && "token" in frame && typeof frame.token === "string")
      return frame.token;
  } catch {
    // not a registration
  }
  return undefined;
};

/** Each server's device sockets, by the token they registered. */
const devicesOf = new WeakMap<DevContext, Map<string, Set<PushSocket>>>();

function devicesFor(ctx: DevContext): Map<string, Set<PushSocket>> {
  let devices = devicesOf.get(ctx);
  if (!devices) devicesOf.set(ctx, (devices = new Map()));
  return devices;
}

function sendTo(ctx: DevContext, token: string, data: Record<string, string>): number {
  const sockets = [...(devicesFor(ctx).get(token) ?? [])];
  for (const socket of sockets) socket.send(JSON.stringify({ data }));
  return sockets.length;
}

/** What the real service pushes on its own (a new challenge): to the player's stored token, if any. */
export function pushToPlayer(ctx: DevContext, playerId: string, data: Record<string, string>): number {
  const token = accounts(ctx).players[playerId]?.fcmToken;
  return typeof token === "string" && token ? sendTo(ctx, token, data) : 0;
}

export const pushRoutes: AreaRoutes = (app, ctx) => {
  const devices = devicesFor(ctx);

  app.get("/dev/push/socket", { websocket: true }, (socket) => {
    let registered: string | undefined;
    socket.on("message", (raw: unknown) => {
      const token = registerFrame(String(raw));
      if (!token || token.length > 500) return;
      if (registered) devices.get(registered)?.delete(socket);
      registered = token;
      devices.set(token, (devices.get(token) ?? new Set()).add(socket));
    });
    socket.on("close", () => {
      if (registered) devices.get(registered)?.delete(socket);
    });
  });

  app.post<{ Body: PushBody }>("/dev/push", { schema: { body: pushBody } }, async (request) => {
    const { userId, username, token, data } = request.body;
    let target = token;
    if (!target) {
      if (!userId && !username) throw new HttpError(400, "Name a userId, a username or a token");
      const player = Object.values(accounts(ctx).players).find(
        (p) =>
          (userId !== undefined && p._id === userId) || (username !== undefined && p.username === username),
      );
      if (!player) throw new HttpError(404, "No such player");
      if (typeof player.fcmToken !== "string" || !player.fcmToken)
        throw new HttpError(404, "The player has no push token");
      target = player.fcmToken;
    }
    return { delivered: sendTo(ctx, target, data) };
  });
};
