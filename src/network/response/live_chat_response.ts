import { ChatMessage } from "../../model/chat_message";
import { LiveChatUser } from "../../model/live_chat_user";
import { JsonReader, kinds, type JsonObject } from "../../lib/json_reader";
import { readLiveFrame } from "./live_frame";

export class LiveChatData {
  /** One new message, or the history. */
  messages: ChatMessage[] = [];
  participants: LiveChatUser[] = [];
  /** "MESSAGE", "HISTORY", "PARTICIPANTS", "PONG", "GET_SCRIBBLE_ACCESS", "LEAVE_SCRIBBLE_ACCESS", "ERROR". */
  type = "MESSAGE";
  statusCode: number | null = null;
  errorMessage: string | null = null;
  /** The player a live-scribble access reply answers. */
  userId: string | null = null;

  static fromJson(json: unknown): LiveChatData {
    const r = new JsonReader(json, "LiveChatData");
    const data = new LiveChatData();
    data.messages = r.or("messages", kinds.listOf(kinds.record(ChatMessage.fromJson)), []);
    data.participants = r.or("participants", kinds.listOf(kinds.record(LiveChatUser.fromJson)), []);
    data.type = r.or("type", kinds.text, "MESSAGE");
    data.statusCode = r.int("statusCode");
    data.errorMessage = r.text("errorMessage");
    data.userId = r.text("userId");
    return data;
  }

  toJson(): JsonObject {
    return {
      messages: this.messages.map((m) => m.toJson()),
      participants: this.participants.map((p) => ({ _id: p.id })),
      type: this.type,
      statusCode: this.statusCode,
      errorMessage: this.errorMessage,
      userId: this.userId,
    };
  }
}

/** One frame of the live-chat or live-scribble socket; without "data" it carries nothing. */
export class LiveChatResponse {
  constructor(readonly data: LiveChatData | null = null) {}

  static fromJson(json: unknown): LiveChatResponse {
    return new LiveChatResponse(
      new JsonReader(json, "LiveChatResponse").record("data", LiveChatData.fromJson),
    );
  }

  /** The frame's record, or nothing for a frame that cannot be read. */
  static fromFrame(text: string): LiveChatResponse | undefined {
    return readLiveFrame(text, LiveChatResponse.fromJson);
  }

  toJson(): JsonObject {
    return { data: this.data?.toJson() ?? null };
  }
}
