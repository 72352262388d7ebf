import type { FastifyInstance } from "fastify";
import type { AreaRoutes, DevContext } from "../context";
import { requirePlayer, type Player } from "../auth";
import { HttpError } from "../http_error";
import { lookup } from "../lookup";
import { loadFixture } from "../store";
import { balances, pay, credit, playRules } from "../ledger";
import { textField, textLimits } from "../limits";

/** A question as the server keeps it: the correct answers never leave with the question. */
export interface BankQuestion {
  _id: string;
  question: string;
  options: Record<string, string>;
  correctAnswers: string[];
  categoryId: string;
  answerType: "single" | "multiple";
  difficulty: number;
}

interface CategorySeed {
  _id: string;
  name: string;
  icon: string;
}

/** A question handed to a player, so that answers and helps can be checked against it. */
interface Served {
  mode: "quiz" | "zurara";
  removed: string[];
  answered: boolean;
  /** When it was served, on the server clock; a paid question not yet answered is served again, free. */
  servedAt?: number;
}

interface QuizState {
  categories: CategorySeed[];
  questions: BankQuestion[];
  /** player id → question id → what was served */
  served: Record<string, Record<string, Served>>;
}

export function quizState(ctx: DevContext): QuizState {
  return ctx.store.area<QuizState>("quiz", () => ({
    categories: loadFixture<CategorySeed[]>("quiz_categories.json"),
    questions: loadFixture<BankQuestion[]>("quiz_questions.json"),
    served: {},
  }));
}

export function findQuestion(ctx: DevContext, id: string): BankQuestion | undefined {
  return quizState(ctx).questions.find((q) => q._id === id);
}

/** Questions of one category (or of all), in bank order. */
export function questionsOf(ctx: DevContext, categoryId?: string | null): BankQuestion[] {
  const all = quizState(ctx).questions;
  return categoryId ? all.filter((q) => q.categoryId === categoryId) : all;
}

function categoryName(ctx: DevContext, id: string): string | null {
  return quizState(ctx).categories.find((c) => c._id === id)?.name ?? null;
}

/** The question as a player may see it before answering. */
export function publicQuestion(ctx: DevContext, q: BankQuestion, removed: string[] = []) {
  const options = Object.fromEntries(Object.entries(q.options).filter(([key]) => !removed.includes(key)));
  return {
    _id: q._id,
    question: q.question,
    options: JSON.stringify(options),
    category: categoryName(ctx, q.categoryId),
    categoryId: q.categoryId,
    questionType: "text",
    answerType: q.answerType,
    difficulty: q.difficulty,
    country: null,
    imageUrl: null,
  };
}

/** The question with its correct answers, for review after answering. */
export function revealedQuestion(ctx: DevContext, q: BankQuestion) {
  return { ...publicQuestion(ctx, q), options: JSON.stringify(q.options), correctAnswers: q.correctAnswers };
}

/** Right when the picks are exactly the correct options, in any order. */
export function judge(q: BankQuestion, picks: readonly string[] | undefined): boolean {
  if (!picks || picks.length === 0) return false;
  const chosen = new Set(picks);
  return chosen.size === q.correctAnswers.length && q.correctAnswers.every((key) => chosen.has(key));
}

/** One wrong option that is still on the card, or none when only the right ones and one other are left. */
export function wrongOptionToRemove(q: BankQuestion, removed: string[]): string | undefined {
  const left = Object.keys(q.options).filter((key) => !removed.includes(key));
  if (left.length <= 3) return undefined;
  return left.find((key) => !q.correctAnswers.includes(key));
}

/** Takes the help's price, then names one wrong option; 409 when the player cannot pay. The reply carries the balances after it. */
export function removeOneAnswer(player: Player, q: BankQuestion, removed: string[]) {
  const price = playRules.coinsToRemoveIncorrectAnswers;
  if (player.coins < price) throw new HttpError(409, "Not enough coins");
  const option = wrongOptionToRemove(q, removed);
  if (!option) throw new HttpError(400, "No incorrect answer is left to remove.");
  pay(player, "coins", price);
  removed.push(option);
  return { option, ...balances(player) };
}

/** The answers body every answer and end call carries, with the members some of them add. */
export const answersBodySchema = {
  type: "object",
  required: ["answers"],
  properties: {
    answers: { type: "object", additionalProperties: { type: "array", items: textField(textLimits.id) } },
    timeTakenInSeconds: { type: "number", minimum: 0 },
    forceQuit: { type: "boolean" },
    gameId: { type: "number" },
    token: { type: "string", maxLength: 100 },
  },
} as const;

type AnswersBody = { answers: Record<string, string[]> };

function pickQuestion(candidates: BankQuestion[], served: Record<string, Served>): BankQuestion {
  const fresh = candidates.filter((q) => !served[q._id]?.answered);
  const pool = fresh.length > 0 ? fresh : candidates;
  return pool[Math.floor(Math.random() * pool.length)];
}

function servedTo(ctx: DevContext, player: Player): Record<string, Served> {
  const state = quizState(ctx);
  return (state.served[player._id] ??= {});
}

function servedQuestion(ctx: DevContext, player: Player, id: string, mode: Served["mode"]) {
  const served = lookup(servedTo(ctx, player), id);
  const q = findQuestion(ctx, id);
  if (!q || !served || served.mode !== mode) throw new HttpError(404, "This question was not served to you.");
  return { q, served };
}

function num(player: Player, key: string): number {
  const v = player[key];
  return typeof v === "number" ? v : 0;
}

/** One more of a play the profile counts (contests taken, challenges won or lost). */
export function countPlay(player: Player, key: "contestsTaken" | "challengesWon" | "challengesLost"): void {
  player[key] = num(player, key) + 1;
}

/** Right answers count wherever they are given (quizzes, contests, challenges, shows), and so does the level they reach. */
export function countCorrectAnswers(player: Player, correct: number) {
  const total = num(player, "totalNoOfCorrectAnswers") + Math.max(0, correct);
  const level = levelOf(total);
  Object.assign(player, {
    totalNoOfCorrectAnswers: total,
    lastLevelUpMilestone: level.lastLevelUpMilestone,
    correctAnswersToNextLevel: level.correctAnswersToNextLevel,
    level: level.userLevel,
  });
  return { total, level };
}

/**
 * Level progress: every `correctAnswersPerLevel` correct answers is a level; the milestones are
 * counts of correct answers, the one reached and the one of the next level.
 */
export function levelOf(total: number) {
  const perLevel = playRules.correctAnswersPerLevel;
  const level = Math.floor(total / perLevel) + 1;
  return {
    userLevel: level,
    lastLevelUpMilestone: (level - 1) * perLevel,
    correctAnswersToNextLevel: level * perLevel,
  };
}

function quizRoutesOf(app: FastifyInstance, ctx: DevContext, mode: Served["mode"], base: string) {
  app.get<{ Params: { id: string } }>(`${base}/questions/:id/removeanswer`, async (request) => {
    const player = requirePlayer(ctx, request);
    const { q, served } = servedQuestion(ctx, player, request.params.id, mode);
    if (served.answered) throw new HttpError(400, "This question was already answered.");
    return removeOneAnswer(player, q, served.removed);
  });

  app.put<{ Params: { id: string }; Body: AnswersBody }>(
    `${base}/questions/:id/submit`,
    { schema: { body: answersBodySchema } },
    async (request) => {
      const player = requirePlayer(ctx, request);
      const { q, served } = servedQuestion(ctx, player, request.params.id, mode);
      if (served.answered) throw new HttpError(409, "This question was already answered.");
      served.answered = true;
      const isCorrect = judge(q, request.body.answers[q._id]);
      const { total, level } = countCorrectAnswers(player, isCorrect ? 1 : 0);
      if (mode === "zurara") {
        if (isCorrect) credit(player, "tokens", playRules.zuraraTokensPerCorrectAnswer);
        return { isCorrect, coins: player.coins, tokens: player.tokens };
      }
      let coinsWon = 0;
      if (isCorrect && total % playRules.quizMilestone === 0) {
        coinsWon = playRules.quizMilestoneReward;
        credit(player, "coins", coinsWon);
      }
      return {
        isCorrect,
        coins: player.coins,
        tokens: player.tokens,
        questions: [revealedQuestion(ctx, q)],
        answers: JSON.stringify({ "0": isCorrect }),
        totalNoOfCorrectAnswers: total,
        ...level,
        coinsWon,
      };
    },
  );
}

export const quizRoutes: AreaRoutes = (app, ctx) => {
  app.get<{ Querystring: { sortBy?: string } }>("/v1/categories", async (request) => {
    requirePlayer(ctx, request);
    const categories = quizState(ctx).categories.map((c) => ({
      _id: c._id,
      name: c.name,
      iconUrl: `${ctx.baseUrl()}/static/categories/${c.icon}`,
      quizCount: questionsOf(ctx, c._id).length,
    }));
    if (request.query.sortBy === "name") categories.sort((a, b) => a.name.localeCompare(b.name));
    return { data: { categories } };
  });

  app.get<{ Querystring: { category?: string } }>("/v1/quiz/questions", async (request) => {
    const player = requirePlayer(ctx, request);
    const candidates = questionsOf(ctx, request.query.category ?? "");
    if (!request.query.category || candidates.length === 0) throw new HttpError(400, "Unknown category.");
    const served = servedTo(ctx, player);
    const q = pickQuestion(candidates, served);
    served[q._id] = { mode: "quiz", removed: [], answered: false };
    return { data: { coins: player.coins, questions: [publicQuestion(ctx, q)] } };
  });

  app.get("/v1/zurara/questions", async (request) => {
    const player = requirePlayer(ctx, request);
    const served = servedTo(ctx, player);
    // A fetch again after a lost reply gets the question already paid for, and pays nothing more.
    const unanswered = Object.entries(served)
      .filter(([, s]) => s.mode === "zurara" && !s.answered)
      .sort((a, b) => (b[1].servedAt ?? 0) - (a[1].servedAt ?? 0))[0];
    const again = unanswered ? findQuestion(ctx, unanswered[0]) : undefined;
    if (again) return { data: { coins: balances(player).coins, questions: [publicQuestion(ctx, again)] } };
    if (!pay(player, "coins", playRules.coinsToPlayZurara))
      throw new HttpError(417, "You do not have enough coins to play Zurara.");
    const q = pickQuestion(questionsOf(ctx), served);
    served[q._id] = { mode: "zurara", removed: [], answered: false, servedAt: ctx.clock.now() };
    return { data: { coins: balances(player).coins, questions: [publicQuestion(ctx, q)] } };
  });

  quizRoutesOf(app, ctx, "quiz", "/v1/quiz");
  quizRoutesOf(app, ctx, "zurara", "/v1/zurara");
};
