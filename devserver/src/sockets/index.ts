import type { AreaRoutes } from "../context";

/** The live channels, one file each; registered after the websocket plugin. None is served yet. */
export const sockets: AreaRoutes[] = [];
