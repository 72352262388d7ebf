import type { AreaRoutes, DevContext } from "../context";
import { requirePlayer, type Player } from "../auth";
import { HttpError } from "../http_error";
import { balanceOf, credit } from "../ledger";
import {
  StreamState,
  type AdminCommandType,
  type LiveChatMessageJson,
  type LiveQuizServerData,
} from "../../../src/network/live/live_quiz_frames";
import { answersBodySchema, judge, publicQuestion } from "./quiz";
import { players, publicUser } from "./player";
import { liveQuestion, liveState, showJson, type QuestionResult, type ShowRun } from "./live";

/** An answer may arrive this long after its question's time, for the trip over the network. */
export const answerGraceMs = 1500;
const chatKept = 100;

export function showRun(ctx: DevContext): ShowRun {
  const state = liveState(ctx);
  state.showRun ??= {
    status: state.liveContest.status ?? StreamState.startsSoon,
    questionIndex: -1,
    publishedAt: null,
    spun: false,
    results: [],
    chat: [],
  };
  return state.showRun;
}

function currentQuestionId(ctx: DevContext): string | undefined {
  const run = showRun(ctx);
  return run.questionIndex < 0 ? undefined : liveState(ctx).liveContest.questionIds[run.questionIndex];
}

function isResulted(run: ShowRun, questionId: string | undefined): boolean {
  return run.results.some((r) => r.questionId === questionId);
}

/** The show as a player joining now finds it. */
export function initializeFrame(ctx: DevContext): LiveQuizServerData {
  const run = showRun(ctx);
  const id = currentQuestionId(ctx);
  const question = id && !isResulted(run, id) ? liveQuestion(ctx, id) : undefined;
  return {
    type: "INITIALIZE",
    messages: run.chat,
    status: run.status,
    questionIndex: Math.max(0, run.questionIndex),
    ...(question ? { question: publicQuestion(ctx, question) } : {}),
  };
}

export function chatLine(ctx: DevContext, player: Player, text: string): LiveQuizServerData {
  const run = showRun(ctx);
  const message: LiveChatMessageJson = {
    _id: `chat-${ctx.clock.now().toString(36)}-${run.chat.length}`,
    message: text,
    messageType: "text",
    user: publicUser(ctx, player),
    sentAt: ctx.clock.date().toISOString(),
  };
  run.chat.push(message);
  if (run.chat.length > chatKept) run.chat.shift();
  return { type: "CHAT", messages: [message] };
}

const streamStates: Partial<Record<AdminCommandType, number>> = {
  PUBLISH_STARTS_SOON: StreamState.startsSoon,
  PUBLISH_INTERVAL: StreamState.interval,
  PUBLISH_END: StreamState.ended,
};

/**
 * Runs one host command and gives the frames every screen of the show gets, in order. The order
 * question → wheel → result holds whatever the host presses: a result spins the wheel first, and
 * the next question or the end first closes the open one, so every question is judged and paid.
 */
export function runCommand(ctx: DevContext, type: AdminCommandType): LiveQuizServerData[] {
  const run = showRun(ctx);
  const show = liveState(ctx).liveContest;
  const open = currentQuestionId(ctx);
  const isOpen = open !== undefined && !isResulted(run, open);
  switch (type) {
    case "PUBLISH_QUESTION": {
      const next = run.questionIndex + 1;
      const id = show.questionIds[next];
      const question = id ? liveQuestion(ctx, id) : undefined;
      if (!question) return [];
      const closing = isOpen ? runCommand(ctx, "PUBLISH_RESULT") : [];
      run.questionIndex = next;
      run.publishedAt = ctx.clock.now();
      run.spun = false;
      run.status = StreamState.streaming;
      show.status = StreamState.streaming;
      show.currentQuestionIndex = next;
      return [...closing, { type, question: publicQuestion(ctx, question), questionIndex: next }];
    }
    case "PUBLISH_WINNERS_WHEEL_SPIN":
      if (!isOpen) return [];
      run.spun = true;
      return [{ type }];
    case "PUBLISH_RESULT": {
      if (open === undefined) return [];
      const spin = isOpen && !run.spun ? runCommand(ctx, "PUBLISH_WINNERS_WHEEL_SPIN") : [];
      const result = run.results.find((r) => r.questionId === open) ?? judgeQuestion(ctx, open);
      return [...spin, { type, ...(result.winnerId ? { winnerId: result.winnerId } : {}) }];
    }
    default: {
      const status = streamStates[type];
      if (status === undefined) return [];
      const closing = isOpen && status === StreamState.ended ? runCommand(ctx, "PUBLISH_RESULT") : [];
      run.status = status;
      show.status = status;
      return [...closing, { type, status }];
    }
  }
}

/** The quickest right answer wins the question; its prize comes from the show's pool, once. */
function judgeQuestion(ctx: DevContext, questionId: string): QuestionResult {
  const state = liveState(ctx);
  const show = state.liveContest;
  const known = players(ctx);
  const winner = Object.entries(state.showAnswers[questionId] ?? {})
    .filter(([id, a]) => a.correct && known[id])
    .sort(([, a], [, b]) => a.at - b.at)[0];
  const result: QuestionResult = { questionId, winnerId: winner?.[0] ?? null };
  showRun(ctx).results.push(result);
  const kind = balanceOf(show.rewardType);
  const prize = show.winAmount ?? 0;
  const pool = show.totalAmount ?? 0;
  if (winner && kind && prize > 0 && pool >= prize) {
    credit(known[winner[0]], kind, prize);
    show.totalAmount = pool - prize;
  }
  ctx.store.changed();
  return result;
}

/** Takes a player's answer to the question on air, within its time on the server's clock. */
export function acceptAnswer(
  ctx: DevContext,
  player: Player,
  questionId: string,
  picks: readonly string[] | undefined,
): void {
  const state = liveState(ctx);
  const run = showRun(ctx);
  const question = liveQuestion(ctx, questionId);
  if (!question || !state.liveContest.questionIds.includes(questionId))
    throw new HttpError(400, "This question is not part of the show.");
  if (questionId !== currentQuestionId(ctx) || isResulted(run, questionId) || run.publishedAt === null)
    throw new HttpError(409, "This question is not open for answers.");
  const closesAt = run.publishedAt + (state.liveContest.timerInSeconds ?? 10) * 1000 + answerGraceMs;
  if (ctx.clock.now() > closesAt) throw new HttpError(409, "Time is up for this question.");
  const byPlayer = (state.showAnswers[questionId] ??= {});
  if (byPlayer[player._id]) throw new HttpError(409, "You have already answered this question.");
  byPlayer[player._id] = { correct: judge(question, picks), at: ctx.clock.now() };
}

/** One record per judged question: its winner, or only its text when nobody won it. */
export function showWinners(ctx: DevContext) {
  const known = players(ctx);
  return showRun(ctx).results.map(({ questionId, winnerId }) => {
    const question = liveQuestion(ctx, questionId)?.question ?? null;
    const winner = winnerId ? known[winnerId] : undefined;
    return winner ? { ...publicUser(ctx, winner), question } : { question };
  });
}

type SubmitBody = { answers: Record<string, string[]> };

/** The live show's REST side: the show on offer, answers, winners. The host drives it over the socket. */
export const liveShowRoutes: AreaRoutes = (app, ctx) => {
  app.get<{ Querystring: { country?: string } }>("/v1/contests/type/live", async (request) => {
    requirePlayer(ctx, request);
    const show = liveState(ctx).liveContest;
    showRun(ctx);
    if (request.query.country !== show.country) return { data: {} };
    return { data: { liveContest: showJson(show) } };
  });

  app.put<{ Params: { id: string; questionId: string }; Body: SubmitBody }>(
    "/v1/contests/type/live/:id/questions/:questionId/submit",
    { schema: { body: answersBodySchema } },
    async (request) => {
      const player = requirePlayer(ctx, request);
      const { id, questionId } = request.params;
      if (liveState(ctx).liveContest._id !== id) throw new HttpError(404, "No such live contest.");
      acceptAnswer(ctx, player, questionId, request.body.answers[questionId]);
      return {};
    },
  );

  app.get<{ Params: { id: string } }>("/v1/contests/type/live/:id/winners", async (request) => {
    requirePlayer(ctx, request);
    const show = liveState(ctx).liveContest;
    if (show._id !== request.params.id) throw new HttpError(404, "No such live contest.");
    return { data: { winners: showWinners(ctx), contest: showJson(show) } };
  });
};
