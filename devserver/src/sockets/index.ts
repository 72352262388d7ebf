import type { AreaRoutes } from "../context";
import { liveQuizSocket } from "./live_quiz";
import { quizRoomSocket } from "./quiz_room";
import { liveChatSocket } from "./live_chat";
import { liveScribbleSocket } from "./live_scribble";

/** The live channels, one file each; registered after the websocket plugin. */
export const sockets: AreaRoutes[] = [liveQuizSocket, quizRoomSocket, liveChatSocket, liveScribbleSocket];
