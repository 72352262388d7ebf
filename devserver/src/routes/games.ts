import type { AreaRoutes } from "../context";

export const gamesRoutes: AreaRoutes = () => {};
