import type { AreaRoutes, DevContext } from "../context";
import { refuseGuest, requirePlayer, type Player } from "../auth";
import { HttpError } from "../http_error";
import { balanceOf, credit } from "../ledger";
import {
  StreamState,
  type AdminCommandType,
  type LiveChatMessageJson,
  type LiveQuizServerData,
} from "../../../src/network/live/live_quiz_frames";
import { roomPrizePerQuestion } from "../../../src/lib/room_prize";
import { answersBodySchema, countCorrectAnswers, judge, publicQuestion } from "./quiz";
import { players, publicUser } from "./player";
import {
  findRoom,
  liveQuestion,
  liveState,
  showJson,
  type Answers,
  type QuestionResult,
  type QuizRoomRecord,
  type ShowRun,
} from "./live";

/** The host of the live show: the player signed in with this e-mail address (a server setting). */
export const liveShowAdminEmail = (): string => process.env.DEV_ADMIN_EMAIL ?? "host@mindvale.example";

/** Whether the player is the administrator, who hosts the show and the live chat. */
export const isShowHost = (player: Player): boolean =>
  !!player.email && player.email === liveShowAdminEmail();

/** The live show is for registered players; the detail screen says the same before joining. */
export const guestShowText =
  "Guest players cannot participate in live contest. Please register with your email or phone number to participate in the contest.";

/** An answer may arrive this long after its question's time, for the trip over the network. */
export const answerGraceMs = 1500;
const chatKept = 100;

export function showRun(ctx: DevContext): ShowRun {
  const state = liveState(ctx);
  state.showRun ??= newRun(state.liveContest.status ?? StreamState.startsSoon);
  return state.showRun;
}

export function newRun(status: number): ShowRun {
  return { status, questionIndex: -1, publishedAt: null, spun: false, results: [], chat: [] };
}

/** What the host drives: the live show, or one multiplayer room. */
export interface Stage {
  run: ShowRun;
  questionIds: readonly string[];
  timerInSeconds: number;
  answers: Answers;
  /** Pays the question's winner, when the stage still holds the prize. */
  pay(winner: Player): void;
  /** Whether the player may win a question; the show's host may not. */
  mayWin?(player: Player): boolean;
  /** Mirrors the stream state on the record players are given. */
  onStatus?(status: number, questionIndex: number): void;
}

/** A room's stage: a prize is won only against another player, and only from what the creator paid in. */
export function roomStage(ctx: DevContext, room: QuizRoomRecord): Stage {
  const state = liveState(ctx);
  return {
    run: (state.roomRuns[room._id] ??= newRun(StreamState.startsSoon)),
    questionIds: room.questionIds,
    timerInSeconds: room.timerInSeconds,
    answers: (state.roomAnswers[room._id] ??= {}),
    pay: (winner) => {
      const kind = balanceOf(room.rewardType);
      const prize = roomPrizePerQuestion(room);
      if (kind && room.participantIds.length >= 2 && prize > 0 && (room.prizeHeld ?? 0) >= prize) {
        credit(winner, kind, prize);
        room.prizeHeld = (room.prizeHeld ?? 0) - prize;
      }
    },
  };
}

/** The live show's stage; its prizes come from the show's pool. */
export function showStage(ctx: DevContext): Stage {
  const state = liveState(ctx);
  const show = state.liveContest;
  return {
    run: showRun(ctx),
    questionIds: show.questionIds,
    timerInSeconds: show.timerInSeconds ?? 10,
    answers: state.showAnswers,
    pay: (winner) => {
      const kind = balanceOf(show.rewardType);
      const prize = show.winAmount ?? 0;
      const pool = show.totalAmount ?? 0;
      if (kind && prize > 0 && pool >= prize) {
        credit(winner, kind, prize);
        show.totalAmount = pool - prize;
      }
    },
    mayWin: (player) => !isShowHost(player),
    onStatus: (status, questionIndex) => {
      show.status = status;
      show.currentQuestionIndex = questionIndex;
    },
  };
}

function currentQuestionId(stage: Stage): string | undefined {
  const run = stage.run;
  return run.questionIndex < 0 ? undefined : stage.questionIds[run.questionIndex];
}

function isResulted(run: ShowRun, questionId: string | undefined): boolean {
  return run.results.some((r) => r.questionId === questionId);
}

/** The stage as a player joining now finds it. */
export function initializeFrame(ctx: DevContext, stage: Stage): LiveQuizServerData {
  const run = stage.run;
  const id = currentQuestionId(stage);
  const question = id && !isResulted(run, id) ? liveQuestion(ctx, id) : undefined;
  return {
    type: "INITIALIZE",
    messages: run.chat,
    status: run.status,
    questionIndex: Math.max(0, run.questionIndex),
    ...(question ? { question: publicQuestion(ctx, question) } : {}),
  };
}

export function chatLine(ctx: DevContext, run: ShowRun, player: Player, text: string): LiveQuizServerData {
  const message: LiveChatMessageJson = {
    _id: `chat-${ctx.clock.now().toString(36)}-${run.chat.length}-${Math.random().toString(36).slice(2, 6)}`,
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
 * Runs one host command and gives the frames every screen of the stage gets, in order. The order
 * question → wheel → result holds whatever the host sends: a result spins the wheel first, and
 * the next question or the end first closes the open one, so every question is judged and paid.
 */
export function runCommand(ctx: DevContext, stage: Stage, type: AdminCommandType): LiveQuizServerData[] {
  const run = stage.run;
  const open = currentQuestionId(stage);
  const isOpen = open !== undefined && !isResulted(run, open);
  switch (type) {
    case "PUBLISH_QUESTION": {
      const next = run.questionIndex + 1;
      const id = stage.questionIds[next];
      const question = id ? liveQuestion(ctx, id) : undefined;
      if (!question) return [];
      const closing = isOpen ? runCommand(ctx, stage, "PUBLISH_RESULT") : [];
      run.questionIndex = next;
      run.publishedAt = ctx.clock.now();
      run.spun = false;
      run.status = StreamState.streaming;
      stage.onStatus?.(run.status, next);
      return [...closing, { type, question: publicQuestion(ctx, question), questionIndex: next }];
    }
    case "PUBLISH_WINNERS_WHEEL_SPIN":
      if (!isOpen) return [];
      run.spun = true;
      return [{ type }];
    case "PUBLISH_RESULT": {
      if (open === undefined) return [];
      const spin = isOpen && !run.spun ? runCommand(ctx, stage, "PUBLISH_WINNERS_WHEEL_SPIN") : [];
      const result = run.results.find((r) => r.questionId === open) ?? judgeQuestion(ctx, stage, open);
      return [...spin, { type, ...(result.winnerId ? { winnerId: result.winnerId } : {}) }];
    }
    default: {
      const status = streamStates[type];
      if (status === undefined) return [];
      const closing = isOpen && status === StreamState.ended ? runCommand(ctx, stage, "PUBLISH_RESULT") : [];
      run.status = status;
      stage.onStatus?.(status, run.questionIndex);
      return [...closing, { type, status }];
    }
  }
}

/** The quickest right answer wins the question, once. */
function judgeQuestion(ctx: DevContext, stage: Stage, questionId: string): QuestionResult {
  const known = players(ctx);
  const winner = Object.entries(stage.answers[questionId] ?? {})
    .filter(([id, a]) => a.correct && known[id] && (stage.mayWin?.(known[id]) ?? true))
    .sort(([, a], [, b]) => a.at - b.at)[0];
  const result: QuestionResult = { questionId, winnerId: winner?.[0] ?? null };
  stage.run.results.push(result);
  if (winner) stage.pay(known[winner[0]]);
  ctx.store.changed();
  return result;
}

/** Takes a player's answer to the question on air, within its time on the server's clock. */
export function acceptAnswer(
  ctx: DevContext,
  stage: Stage,
  player: Player,
  questionId: string,
  picks: readonly string[] | undefined,
): void {
  const run = stage.run;
  const question = liveQuestion(ctx, questionId);
  if (!question || !stage.questionIds.includes(questionId))
    throw new HttpError(400, "This question is not part of the game.");
  if (questionId !== currentQuestionId(stage) || isResulted(run, questionId) || run.publishedAt === null)
    throw new HttpError(409, "This question is not open for answers.");
  const closesAt = run.publishedAt + stage.timerInSeconds * 1000 + answerGraceMs;
  if (ctx.clock.now() > closesAt) throw new HttpError(409, "Time is up for this question.");
  const byPlayer = (stage.answers[questionId] ??= {});
  if (byPlayer[player._id]) throw new HttpError(409, "You have already answered this question.");
  byPlayer[player._id] = { correct: judge(question, picks), at: ctx.clock.now() };
  if (byPlayer[player._id].correct) countCorrectAnswers(player, 1);
}

/** One record per judged question: its winner, or only its text when nobody won it. */
export function stageWinners(ctx: DevContext, stage: Stage) {
  const known = players(ctx);
  return stage.run.results.map(({ questionId, winnerId }) => {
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
      refuseGuest(player, 403, guestShowText);
      const { id, questionId } = request.params;
      if (liveState(ctx).liveContest._id !== id) throw new HttpError(404, "No such live contest.");
      acceptAnswer(ctx, showStage(ctx), player, questionId, request.body.answers[questionId]);
      return {};
    },
  );

  app.put<{ Params: { id: string; questionId: string }; Body: SubmitBody }>(
    "/v1/multiplayer/quiz/rooms/:id/questions/:questionId/submit",
    { schema: { body: answersBodySchema } },
    async (request) => {
      const player = requirePlayer(ctx, request);
      const { id, questionId } = request.params;
      const room = findRoom(ctx, id);
      if (!room) throw new HttpError(400, "This room is no longer open.");
      if (!room.participantIds.includes(player._id))
        throw new HttpError(409, "Join the room before answering.");
      acceptAnswer(ctx, roomStage(ctx, room), player, questionId, request.body.answers[questionId]);
      return {};
    },
  );

  app.get<{ Params: { id: string } }>("/v1/multiplayer/quiz/rooms/:id/winners", async (request) => {
    requirePlayer(ctx, request);
    const room = findRoom(ctx, request.params.id);
    if (!room) throw new HttpError(400, "This room is no longer open.");
    return { data: { winners: stageWinners(ctx, roomStage(ctx, room)) } };
  });

  app.get<{ Params: { id: string } }>("/v1/contests/type/live/:id/winners", async (request) => {
    requirePlayer(ctx, request);
    const show = liveState(ctx).liveContest;
    if (show._id !== request.params.id) throw new HttpError(404, "No such live contest.");
    return { data: { winners: stageWinners(ctx, showStage(ctx)), contest: showJson(show) } };
  });
};
