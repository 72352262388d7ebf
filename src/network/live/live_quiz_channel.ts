import { AppConfig } from "../../config/app_config";
import { LiveQuizResponse, type LiveQuizData } from "../response/live_quiz_response";
import { LiveChannel, type LiveChannelKind, type LiveChannelOptions } from "./live_channel";
import { authenticateCode, type LiveQuizClientFrame } from "./live_quiz_frames";

interface TypedFrame {
  type: string;
  statusCode: number | null;
}

/**
 * The keep-alive and sign-in of the kinds that speak action frames (the show, rooms, live chat):
 * the ping action, the PONG frame, and the auth action when an ERROR frame asks for it.
 */
export const actionFrameKeepAlive = {
  ping: { action: "ping" },
  isPong: (frame: TypedFrame) => frame.type === "PONG",
  auth: {
    kind: "frame",
    isRequest: (frame: TypedFrame) => frame.type === "ERROR" && frame.statusCode === authenticateCode,
    frame: (token: string) => ({ action: "auth" as const, authorization: token }),
  },
} as const;

/** The live show's and the rooms' socket: initialize after open, the auth frame when asked. */
export const liveQuizKind: LiveChannelKind<LiveQuizData, LiveQuizClientFrame> = {
  name: "live quiz",
  read: (text) => LiveQuizResponse.fromFrame(text)?.data ?? undefined,
  greeting: [{ action: "initialize" }],
  ...actionFrameKeepAlive,
};

export type LiveQuizChannel = LiveChannel<LiveQuizData, LiveQuizClientFrame>;

type ChannelSettings = Omit<LiveChannelOptions<LiveQuizData, LiveQuizClientFrame>, "kind" | "url">;

/** The live show's channel for one contest; the contest id is no secret and goes in the query. */
export function liveShowChannel(contestId: string, settings: ChannelSettings): LiveQuizChannel {
  const url = `${AppConfig.urlPath.liveQuizSocket}?contestId=${encodeURIComponent(contestId)}`;
  return new LiveChannel({ kind: liveQuizKind, url, ...settings });
}

/** A multiplayer room's channel; the room code is no secret either. */
export function quizRoomChannel(roomCode: string, settings: ChannelSettings): LiveQuizChannel {
  const url = `${AppConfig.urlPath.quizRoomSocket}?roomCode=${encodeURIComponent(roomCode)}`;
  return new LiveChannel({ kind: liveQuizKind, url, ...settings });
}
