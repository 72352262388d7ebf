import type { AreaRoutes } from "../context";

export const creativeRoutes: AreaRoutes = () => {};
