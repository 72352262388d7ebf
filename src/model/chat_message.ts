import { Poll } from "../features/poll/model/poll";
import { JsonReader, kinds, type Fields, type JsonObject } from "../lib/json_reader";
import { User } from "./user";

/** One message of the live chat or the live scribble's chat. */
export class ChatMessage {
  id: string | null = null;
  message = "";
  messageType = "text";
  /** The sender. */
  user: User | null = null;
  sentAt: string | null = null;
  /** Set by the live chat's poll view, never from JSON. */
  poll: Poll | null = null;

  constructor(init: Fields<ChatMessage> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ChatMessage {
    const r = new JsonReader(json, "ChatMessage");
    const m = new ChatMessage({
      id: r.text("_id"),
      message: r.or("message", kinds.text, ""),
      messageType: r.or("messageType", kinds.text, "text"),
      user: r.record("user", User.fromJson),
      sentAt: r.text("sentAt"),
    });
    r.bool("isScribbler"); // checked, not kept
    return m;
  }

  toJson(): JsonObject {
    return {
      message: this.message,
      messageType: this.messageType,
      user: this.user?.toJson() ?? null,
      sentAt: this.sentAt,
    };
  }
}
