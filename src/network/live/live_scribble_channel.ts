import { AppConfig } from "../../config/app_config";
import { LiveChatResponse, type LiveChatData } from "../response/live_chat_response";
import { LiveChannel, type LiveChannelKind, type LiveChannelOptions } from "./live_channel";
import type { LiveScribbleClientFrame } from "./live_scribble_frames";
import { actionFrameKeepAlive } from "./live_quiz_channel";

/** The live scribble: the participants after open, the auth frame when asked. */
export const liveScribbleKind: LiveChannelKind<LiveChatData, LiveScribbleClientFrame> = {
  name: "live scribble",
  read: (text) => LiveChatResponse.fromFrame(text)?.data ?? undefined,
  greeting: [{ action: "participants" }],
  ...actionFrameKeepAlive,
};

export type LiveScribbleChannel = LiveChannel<LiveChatData, LiveScribbleClientFrame>;

/** The one live scribble room; the server knows the player from the token. */
export function liveScribbleChannel(
  settings: Omit<LiveChannelOptions<LiveChatData, LiveScribbleClientFrame>, "kind" | "url">,
): LiveScribbleChannel {
  return new LiveChannel({ kind: liveScribbleKind, url: AppConfig.urlPath.liveScribbleSocket, ...settings });
}
