/**
 * The frames of the live-chat socket, shared by the client and the development server.
 * Pure data: it imports only the live-show frames.
 */
import { readJsonObject, type LiveUserJson } from "./live_quiz_frames";

export const MessageType = { text: "text", image: "image", poll: "poll" } as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

export type LiveChatClientFrame =
  | { action: "history" }
  | { action: "ping" }
  | { action: "auth"; authorization: string }
  | { messageType: MessageType; message: string };

export interface LiveChatMessageJson {
  _id: string;
  message: string;
  messageType: MessageType;
  user: LiveUserJson;
  sentAt: string;
}

export interface LiveChatServerData {
  type: "HISTORY" | "MESSAGE" | "PONG" | "ERROR";
  /** Newest first. */
  messages?: LiveChatMessageJson[];
  statusCode?: number;
  errorMessage?: string;
}

const types: readonly string[] = Object.values(MessageType);

/** A client frame read from its text on the server; none when it is not one of the frames above. */
export function readLiveChatClientFrame(text: string): LiveChatClientFrame | undefined {
  const o = readJsonObject(text);
  if (!o) return undefined;
  if (o.action === "history" || o.action === "ping") return { action: o.action };
  if (o.action === "auth")
    return typeof o.authorization === "string"
      ? { action: "auth", authorization: o.authorization }
      : undefined;
  if (o.action === undefined && typeof o.messageType === "string" && types.includes(o.messageType))
    return typeof o.message === "string"
      ? { messageType: o.messageType as MessageType, message: o.message }
      : undefined;
  return undefined;
}
