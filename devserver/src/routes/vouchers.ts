import type { AreaRoutes } from "../context";

export const vouchersRoutes: AreaRoutes = () => {};
