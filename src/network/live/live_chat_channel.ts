import { AppConfig } from "../../config/app_config";
import { LiveChatResponse, type LiveChatData } from "../response/live_chat_response";
import { LiveChannel, type LiveChannelKind, type LiveChannelOptions } from "./live_channel";
import type { LiveChatClientFrame } from "./live_chat_frames";
import { actionFrameKeepAlive } from "./live_quiz_channel";

/** The region's live chat: the history after open, the auth frame when asked. */
export const liveChatKind: LiveChannelKind<LiveChatData, LiveChatClientFrame> = {
  name: "live chat",
  read: (text) => LiveChatResponse.fromFrame(text)?.data ?? undefined,
  greeting: [{ action: "history" }],
  ...actionFrameKeepAlive,
};

export type LiveChatChannel = LiveChannel<LiveChatData, LiveChatClientFrame>;

/** The chat of the player's region: the server decides which, from the signed-in player. */
export function liveChatChannel(
  settings: Omit<LiveChannelOptions<LiveChatData, LiveChatClientFrame>, "kind" | "url">,
): LiveChatChannel {
  return new LiveChannel({ kind: liveChatKind, url: AppConfig.urlPath.liveChatSocket, ...settings });
}
