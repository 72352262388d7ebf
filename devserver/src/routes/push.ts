import type { AreaRoutes } from "../context";

export const pushRoutes: AreaRoutes = () => {};
