import type { ChatMessage } from "../../model/chat_message";
import type { LiveChatData } from "../../network/response/live_chat_response";

/** The chat's messages after one frame, newest first: a history replaces them, new messages go in front. */
export function nextChatMessages(
  messages: readonly ChatMessage[],
  frame: LiveChatData,
): readonly ChatMessage[] {
  switch (frame.type) {
    case "HISTORY":
      return frame.messages;
    case "MESSAGE":
      return frame.messages.length ? [...frame.messages, ...messages] : messages;
    default:
      return messages;
  }
}
