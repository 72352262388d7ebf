import type { AreaRoutes } from "../context";

export const communityRoutes: AreaRoutes = () => {};
