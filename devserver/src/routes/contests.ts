import type { AreaRoutes } from "../context";

export const contestsRoutes: AreaRoutes = () => {};
