import type { AreaRoutes } from "../context";

export const playerRoutes: AreaRoutes = () => {};
