import type { ChatMessage } from "../../model/chat_message";
import type { LiveChatUser } from "../../model/live_chat_user";
import { scribbleFrameLimit } from "../../network/live/live_scribble_frames";
import type { LiveChatData } from "../../network/response/live_chat_response";

export interface LiveScribbleState {
  status: string;
  participants: readonly LiveChatUser[];
  /** Text messages, newest first. */
  messages: readonly ChatMessage[];
  /** The last picture received, as standard Base64 PNG; kept until another arrives. */
  picture?: string;
  /** This player holds the drawing access. */
  drawing: boolean;
  /** The service's error is on show; its alert leaves the screen. */
  leaving: boolean;
}

export const initialLiveScribbleState: LiveScribbleState = {
  status: "Connecting...",
  participants: [],
  messages: [],
  drawing: false,
  leaving: false,
};

/** What the screen does besides drawing the new state. */
export type LiveScribbleEffect =
  | { kind: "startSharing" }
  | { kind: "stopSharing" }
  /** A refused access request: the message in an alert that only closes. */
  | { kind: "refused"; message: string }
  /** The service's error: an alert whose button leaves the screen. */
  | { kind: "leave"; message: string }
  /** A chat text while drawing, when the chat is hidden. */
  | { kind: "notify"; message: ChatMessage };

const somethingWrong = "Something went wrong. Please try again later.";
const base64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * One frame's effect. An access reply names its player: one for somebody else changes nothing
 * here, so a frame the service sends the room is never taken as this player's own answer.
 */
export function onLiveScribbleFrame(
  state: LiveScribbleState,
  frame: LiveChatData,
  ownId: string | null | undefined,
): { state: LiveScribbleState; effects: LiveScribbleEffect[] } {
  const unchanged = { state, effects: [] };
  switch (frame.type) {
    case "MESSAGE": {
      const first = frame.messages[0];
      if (!first) return unchanged;
      if (first.messageType === "text") {
        const next = { ...state, messages: [...frame.messages, ...state.messages] };
        return { state: next, effects: state.drawing ? [{ kind: "notify", message: first }] : [] };
      }
      if (first.messageType === "scribble" && base64.test(first.message))
        return { state: { ...state, picture: first.message }, effects: [] };
      return unchanged;
    }
    case "PARTICIPANTS":
      return { state: { ...state, participants: frame.participants, status: "Connected" }, effects: [] };
    case "GET_SCRIBBLE_ACCESS":
    case "LEAVE_SCRIBBLE_ACCESS": {
      if (frame.userId !== null && frame.userId !== ownId) return unchanged;
      if (frame.statusCode !== 200)
        return { state, effects: [{ kind: "refused", message: frame.errorMessage ?? somethingWrong }] };
      const drawing = frame.type === "GET_SCRIBBLE_ACCESS";
      return {
        state: { ...state, drawing },
        effects: [{ kind: drawing ? "startSharing" : "stopSharing" }],
      };
    }
    case "ERROR":
      // The channel reconnects behind the alert and may be refused again: one alert, one way out.
      if (state.leaving) return unchanged;
      return {
        state: { ...state, leaving: true },
        effects: [{ kind: "leave", message: frame.errorMessage ?? somethingWrong }],
      };
    default:
      return unchanged;
  }
}

/** The size of a captured picture as the badge and the data-rate button show it: whole kilobytes, rounded up. */
export const frameKilobytes = (bytes: number) => Math.ceil(bytes / 1000);

export interface SendingBadge {
  sending: boolean;
  lines: readonly string[];
}

/**
 * Whether the drawing player's picture goes out, and the badge that says so: never while the
 * picture is over 30 KB, while nobody else is there to see it, or while the chat covers the board.
 */
export function sendingBadge(frameKb: number, participants: number, chatRaised: boolean): SendingBadge {
  const blocked = (reason: string) => ({ sending: false, lines: ["Not sending data.", reason] });
  if (frameKb > scribbleFrameLimit / 1000) return blocked("Data rate must be less than 30 kb/s");
  if (participants < 2) return blocked("Requires at least 2 viewers");
  if (chatRaised) return blocked("Lower the chat to share your scribble");
  return { sending: true, lines: ["Sending data"] };
}
