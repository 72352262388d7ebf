import type { AreaRoutes } from "../context";

export const liveRoutes: AreaRoutes = () => {};
