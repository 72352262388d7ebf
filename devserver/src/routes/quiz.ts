import type { AreaRoutes } from "../context";

export const quizRoutes: AreaRoutes = () => {};
