import type { AreaRoutes } from "../../context";
import { quickContestsRoutes } from "./quick_contests";
import { scheduledContestsRoutes } from "./scheduled_contests";
import { voucherQuizzesRoutes } from "./voucher_quizzes";

/** The contest kinds: scheduled contests, quick contests and the voucher quizzes. */
export const contestsRoutes: AreaRoutes = async (app, ctx) => {
  await scheduledContestsRoutes(app, ctx);
  await quickContestsRoutes(app, ctx);
  await voucherQuizzesRoutes(app, ctx);
};
