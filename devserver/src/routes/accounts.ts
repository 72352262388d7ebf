import type { AreaRoutes } from "../context";

export const accountsRoutes: AreaRoutes = () => {};
