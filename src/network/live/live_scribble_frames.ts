/**
 * The frames of the live-scribble socket, shared by the client and the development server.
 * Pure data: it imports only the live-show frames.
 */
import { readJsonObject, type LiveUserJson } from "./live_quiz_frames";

/** What a live-scribble message carries; not the live chat's enumeration of the same name. */
export const MessageType = { scribble: "scribble", text: "text" } as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

export const ScribbleAccessCommand = {
  get: "GET_SCRIBBLE_ACCESS",
  leave: "LEAVE_SCRIBBLE_ACCESS",
} as const;
export type ScribbleAccessCommand = (typeof ScribbleAccessCommand)[keyof typeof ScribbleAccessCommand];

/** The largest picture the drawing player sends, in bytes (30 KB). */
export const scribbleFrameLimit = 30_000;

export type LiveScribbleClientFrame =
  /** The list on opening carries no type; the one the participants button asks for carries an empty one. */
  | { action: "participants"; type?: "" }
  | { action: "ping" }
  | { action: "auth"; authorization: string }
  | { action: "command"; type: ScribbleAccessCommand }
  | { messageType: MessageType; message: string; type: "" };

export interface LiveScribbleMessageJson {
  _id: string;
  message: string;
  messageType: MessageType;
  user: LiveUserJson;
  sentAt: string;
}

export interface LiveScribbleServerData {
  type: "MESSAGE" | "PARTICIPANTS" | "PONG" | "ERROR" | ScribbleAccessCommand;
  messages?: LiveScribbleMessageJson[];
  participants?: LiveUserJson[];
  statusCode?: number;
  errorMessage?: string;
  /** The player an access reply answers: only that player acts on it. */
  userId?: string;
}

const messageTypes: readonly string[] = Object.values(MessageType);
const commands: readonly string[] = Object.values(ScribbleAccessCommand);

/** A client frame read from its text on the server; none when it is not one of the frames above. */
export function readLiveScribbleClientFrame(text: string): LiveScribbleClientFrame | undefined {
  const o = readJsonObject(text);
  if (!o) return undefined;
  if (o.action === "participants") return { action: "participants" };
  if (o.action === "ping") return { action: "ping" };
  if (o.action === "auth")
    return typeof o.authorization === "string"
      ? { action: "auth", authorization: o.authorization }
      : undefined;
  if (o.action === "command")
    return typeof o.type === "string" && commands.includes(o.type)
      ? { action: "command", type: o.type as ScribbleAccessCommand }
      : undefined;
  if (o.action === undefined && typeof o.messageType === "string" && messageTypes.includes(o.messageType))
    return typeof o.message === "string"
      ? { messageType: o.messageType as MessageType, message: o.message, type: "" }
      : undefined;
  return undefined;
}
