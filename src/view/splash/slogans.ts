/** Shown one at a time on the splash; index.html paints the first before the code runs. */
export const slogans = ["Quizzes, games", "rewards, vouchers", "and more fun"];
