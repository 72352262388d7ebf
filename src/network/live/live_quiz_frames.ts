/**
 * The frames of the live-show and room socket, shared by the client and the development
 * server's socket, so that a frame one side writes is checked by the compiler on the other.
 * Pure data: this module imports nothing.
 */

/** The show commands in the order the host's sheet lists them; `value` is the status sent. */
export const AdminCommand = {
  COMMAND_PUBLISH_QUESTION: { type: "PUBLISH_QUESTION", value: "PUBLISH_QUESTION" },
  COMMAND_PUBLISH_RESULT: { type: "PUBLISH_RESULT", value: "PUBLISH_RESULT" },
  COMMAND_PUBLISH_STARTS_SOON: { type: "PUBLISH_STARTS_SOON", value: "0" },
  COMMAND_PUBLISH_INTERVAL: { type: "PUBLISH_INTERVAL", value: "2" },
  COMMAND_PUBLISH_END: { type: "PUBLISH_END", value: "3" },
  COMMAND_PUBLISH_WINNERS_WHEEL_SPIN: {
    type: "PUBLISH_WINNERS_WHEEL_SPIN",
    value: "PUBLISH_WINNERS_WHEEL_SPIN",
  },
} as const;

export type AdminCommandType = (typeof AdminCommand)[keyof typeof AdminCommand]["type"];

export const adminCommandTypes: readonly AdminCommandType[] = Object.values(AdminCommand).map((c) => c.type);

/** The stream states the three stream commands carry: 1 (a question is on) has no command. */
export const StreamState = { startsSoon: 0, streaming: 1, interval: 2, ended: 3 } as const;

/** The code of the ERROR frame that asks the client to authenticate. */
export const authenticateCode = 600;

/** What a client sends: an action frame, a chat line or a show command. */
export type LiveQuizClientFrame =
  | { action: "initialize" }
  | { action: "ping" }
  | { action: "auth"; authorization: string }
  | { type: "CHAT"; body: string; status: "" }
  | { type: AdminCommandType; body: ""; status: string };

export type LiveQuizFrameType =
  "CHAT" | "INITIALIZE" | "PONG" | "PARTICIPANTS" | "ERROR" | "MESSAGE" | AdminCommandType;

/** The JSON of a user as the frames carry it. */
export interface LiveUserJson {
  _id: string;
  username?: string | null;
  profilePictureUrl?: string | null;
  [key: string]: unknown;
}

export interface LiveChatMessageJson {
  _id: string;
  message: string;
  messageType: "text";
  user: LiveUserJson;
  sentAt: string;
}

/** A question as the show publishes it: never with its answers. */
export interface LiveQuestionJson {
  _id: string;
  question: string;
  options: string;
  answerType: string;
  questionType?: string;
}

/** The payload of a server frame ("data"); the client reads it with `LiveQuizResponse`. */
export interface LiveQuizServerData {
  type: LiveQuizFrameType;
  messages?: LiveChatMessageJson[];
  participants?: LiveUserJson[];
  statusCode?: number;
  errorMessage?: string;
  winnerId?: string;
  questionIndex?: number;
  status?: number;
  question?: LiveQuestionJson;
}

/** A client frame read from its text on the server; none when it is not one of the frames above. */
export function readLiveQuizClientFrame(text: string): LiveQuizClientFrame | undefined {
  const o = readJsonObject(text);
  if (!o) return undefined;
  if (o.action === "initialize" || o.action === "ping") return { action: o.action };
  if (o.action === "auth")
    return typeof o.authorization === "string"
      ? { action: "auth", authorization: o.authorization }
      : undefined;
  const body = typeof o.body === "string" ? o.body : "";
  const status = typeof o.status === "string" ? o.status : "";
  if (o.type === "CHAT") return { type: "CHAT", body, status: "" };
  const command = adminCommandTypes.find((t) => t === o.type);
  return command ? { type: command, body: "", status } : undefined;
}

/** A frame's JSON object; none when the text is not one. */
export function readJsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const json: unknown = JSON.parse(text);
    return typeof json === "object" && json !== null ? (json as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
