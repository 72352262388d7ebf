import type { AreaRoutes } from "../context";
import { liveQuizSocket } from "./live_quiz";

/** The live channels, one file each; registered after the websocket plugin. */
export const sockets: AreaRoutes[] = [liveQuizSocket];
