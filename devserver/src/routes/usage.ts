import type { AreaRoutes } from "../context";

export const usageRoutes: AreaRoutes = () => {};
