import type { AreaRoutes } from "../context";

export const challengesRoutes: AreaRoutes = () => {};
