import type { FastifyRequest } from "fastify";
import type { AreaRoutes, DevContext } from "../../context";
import { requirePlayer, type Player } from "../../auth";
import { now } from "../../clock";
import { HttpError } from "../../http_error";
import { balanceOf, credit, pay } from "../../ledger";
import { lookup } from "../../lookup";
import { players, publicUser } from "../player";
import {
  answersBodySchema,
  countCorrectAnswers,
  countPlay,
  findQuestion,
  judge,
  publicQuestion,
} from "../quiz";
import {
  contestUser,
  contestsState,
  refuseBanned,
  refuseGuestEntry,
  winnersReply,
  type EndBody,
  type QuickContestRecord,
  type Result,
} from "./contests_state";

function quick(ctx: DevContext, id: string): QuickContestRecord {
  const c = lookup(contestsState(ctx).quick, id);
  if (!c) throw new HttpError(400, "No such quick contest.");
  return c;
}

/** An answer sent as its window closes still counts when it arrives this late. */
const answerGraceMs = 2000;
/** Extra time is refused once the next question unlocks in less than this. */
const extraTimeLeadMs = 120_000;

/** Where a quick contest stands on the server's clock. */
function quickClock(ctx: DevContext, c: QuickContestRecord) {
  const windowMs = c.submitTimeForQuestionInSeconds * 1000;
  const elapsed = ctx.clock.now() - Date.parse(c.startsAt);
  const index = Math.floor(elapsed / windowMs);
  return {
    notStarted: elapsed < 0,
    over: index >= c.noOfQuestions,
    index,
    openedAt: new Date(Date.parse(c.startsAt) + index * windowMs).toISOString(),
    /** The open question takes answers until then (its answer time, not its unlock). */
    answersCloseAt: Date.parse(c.startsAt) + index * windowMs + Number(c.timerInSeconds ?? 0) * 1000,
  };
}

/** When this player's answer window for question `index` closes: the extra time moves it. */
function answerCloseAt(c: QuickContestRecord, playerId: string, index: number, base: number): number {
  return c.extraTime?.[playerId]?.[index] ?? base;
}

function quickRanking(c: QuickContestRecord): [string, Result][] {
  return Object.entries(c.entries)
    .map(([id, v]): [string, Result] => [
      id,
      { score: v.filter((x) => x === true).length, timeTakenInSeconds: 0 },
    ])
    .sort((a, b) => b[1].score - a[1].score);
}

/** The first right answer wins a question; seeded results name the first player who got it right. */
function questionWinner(c: QuickContestRecord, index: number): string | undefined {
  const won = c.questionWinners?.[index];
  if (won !== undefined) return won;
  return Object.entries(c.entries).find(([, v]) => v[index] === true)?.[0];
}

/** One row per question released so far: its winner, or only its text while nobody has won it. */
function quickWinners(ctx: DevContext, c: QuickContestRecord) {
  const clock = quickClock(ctx, c);
  if (clock.notStarted) return [];
  const last = Math.min(clock.index, c.noOfQuestions - 1);
  const known = players(ctx);
  const rows = [];
  for (let i = 0; i <= last; i++) {
    const winner = known[questionWinner(c, i) ?? ""];
    const question = findQuestion(ctx, c.questionIds[i])?.question ?? null;
    // The open question gets its row once someone has won it.
    if (!winner && i === clock.index && !clock.over) continue;
    rows.push(winner ? { ...publicUser(ctx, winner), question } : { question });
  }
  return rows;
}

export function quickJson(ctx: DevContext, c: QuickContestRecord) {
  const { questionIds, entries, questionWinners, extraTime, rolling, rollsFrom, run, nextRun, ...rest } = c;
  void [questionIds, entries, questionWinners, extraTime, rolling, rollsFrom, run, nextRun];
  const clock = quickClock(ctx, c);
  const winners = clock.over
    ? quickRanking(c)
        .filter(([, r]) => r.score > 0)
        .slice(0, c.winnersLimit)
    : [];
  return {
    ...rest,
    contestType: "quick",
    winners: winners.map(([id]) => id),
    winUsers: winners.map(([id, r]) => contestUser(ctx, id, r)),
    rewardsClaimed: [],
    // Past the last question once all are released, so a contest that is over reads as closed.
    currentQuestionIndex: clock.notStarted ? null : clock.over ? c.noOfQuestions : clock.index,
    currentQuestionTimeStamp: clock.notStarted || clock.over ? null : clock.openedAt,
    isResultsPublished: clock.over,
    isDeleted: false,
  };
}

/**
 * Enters a player in a quick contest, taking the fee once; true when this call took it. Every
 * route that enters comes here, so none lets in a player the others would refuse.
 */
function enterQuick(ctx: DevContext, p: Player, c: QuickContestRecord): boolean {
  refuseBanned(p);
  refuseGuestEntry(p);
  if (quickClock(ctx, c).over) throw new HttpError(409, "This quick contest is over.");
  if (c.entries[p._id]) return false;
  if (!pay(p, "coins", c.entryCoin))
    throw new HttpError(417, "You do not have enough coins to join this contest.");
  c.entries[p._id] = Array.from({ length: c.noOfQuestions }, () => null);
  countPlay(p, "contestsTaken");
  return c.entryCoin > 0;
}

/** A joined player's request about a question: the contest, their entry, where the clock stands, and the question open now. */
function playerQuestion(ctx: DevContext, request: FastifyRequest<{ Params: { id: string } }>) {
  const p = requirePlayer(ctx, request);
  const c = quick(ctx, request.params.id);
  refuseBanned(p);
  const entry = c.entries[p._id];
  if (!entry) throw new HttpError(409, "Join the contest first.");
  const clock = quickClock(ctx, c);
  const current = clock.notStarted || clock.over ? undefined : c.questionIds[clock.index];
  return { p, c, entry, clock, current };
}

/** The question's prize, from the contest's own pool, once. */
function awardQuestion(c: QuickContestRecord, index: number, winner: Player): void {
  (c.questionWinners ??= {})[index] = winner._id;
  const kind = balanceOf(String(c.rewardType ?? ""));
  const prize = Number(c.winAmount ?? 0);
  const pool = Number(c.totalAmount ?? 0);
  if (kind && prize > 0 && pool >= prize) {
    credit(winner, kind, prize);
    c.totalAmount = pool - prize;
  }
}

export const quickContestsRoutes: AreaRoutes = (app, ctx) => {
  app.get<{ Params: { id: string } }>("/v1/contests/type/quick/:id", async (request) => {
    requirePlayer(ctx, request);
    return { data: { quickContest: quickJson(ctx, quick(ctx, request.params.id)) } };
  });

  app.put<{ Params: { id: string } }>("/v1/contests/type/quick/:id/start", async (request) => {
    const p = requirePlayer(ctx, request);
    return { isEntryFeeTaken: enterQuick(ctx, p, quick(ctx, request.params.id)) };
  });

  app.get<{ Params: { id: string } }>("/v1/contests/type/quick/:id/questions", async (request) => {
    const p = requirePlayer(ctx, request);
    const c = quick(ctx, request.params.id);
    refuseBanned(p);
    const clock = quickClock(ctx, c);
    if (clock.notStarted)
      throw new HttpError(409, "The contest has not started yet. Come back when it opens.");
    if (clock.over) throw new HttpError(409, "The contest is over. Check the winners.");
    const isEntryFeeTaken = enterQuick(ctx, p, c);
    const q = findQuestion(ctx, c.questionIds[clock.index]);
    if (!q) throw new HttpError(400, "No question is open.");
    const everyone = players(ctx);
    const stillPerfect = Object.entries(c.entries)
      .filter(([, v]) => clock.index > 0 && v.slice(0, clock.index).every((x) => x === true))
      .map(([id]) => everyone[id])
      .filter((x): x is Player => x !== undefined);
    return {
      data: {
        questions: [publicQuestion(ctx, q)],
        winners: stillPerfect.map((x) => publicUser(ctx, x)),
        currentQuestionTimeStamp: clock.openedAt,
        currentUtcTimeStamp: now(ctx),
        totalAmount: c.totalAmount ?? 0,
        // Where this player's window was lengthened, when it now closes.
        ...(c.extraTime?.[p._id]?.[clock.index] !== undefined
          ? { answerEndsAt: new Date(c.extraTime[p._id][clock.index]).toISOString() }
          : {}),
        isAlreadyTaken: c.entries[p._id][clock.index] !== null,
        isEntryFeeTaken,
      },
    };
  });

  app.put<{ Params: { id: string; questionId: string }; Body: EndBody }>(
    "/v1/contests/type/quick/:id/questions/:questionId/submit",
    { schema: { body: answersBodySchema } },
    async (request) => {
      const { p, c, entry, clock, current } = playerQuestion(ctx, request);
      const closesAt = answerCloseAt(c, p._id, clock.index, clock.answersCloseAt);
      if (current !== request.params.questionId || ctx.clock.now() > closesAt + answerGraceMs)
        throw new HttpError(409, "Time is over for this question.");
      if (entry[clock.index] !== null) throw new HttpError(409, "You have already answered this question.");
      const q = findQuestion(ctx, current);
      const correct = q ? judge(q, request.body.answers[q._id]) : false;
      const firstRight = correct && questionWinner(c, clock.index) === undefined;
      entry[clock.index] = correct;
      if (correct) countCorrectAnswers(p, 1);
      if (firstRight) awardQuestion(c, clock.index, p);
      ctx.store.changed();
      return {};
    },
  );

  // The player watched the video for extra time: their window for the open question gains the
  // contest's answer time, from now when it had already closed, once per question.
  app.put<{ Params: { id: string; questionId: string } }>(
    "/v1/contests/type/quick/:id/questions/:questionId/extratime",
    async (request) => {
      const { p, c, entry, clock, current } = playerQuestion(ctx, request);
      if (current !== request.params.questionId) throw new HttpError(409, "This question is no longer open.");
      if (entry[clock.index] !== null) throw new HttpError(409, "You have already answered this question.");
      const unlockAt = Date.parse(clock.openedAt) + c.submitTimeForQuestionInSeconds * 1000;
      const at = ctx.clock.now();
      if (unlockAt - at < extraTimeLeadMs)
        throw new HttpError(409, "Can't use help when expire time is less than 2 minutes.");
      const granted = ((c.extraTime ??= {})[p._id] ??= {});
      if (granted[clock.index] !== undefined)
        throw new HttpError(409, "Extra time was already added for this question.");
      granted[clock.index] = Math.max(clock.answersCloseAt, at) + Number(c.timerInSeconds ?? 0) * 1000;
      ctx.store.changed();
      return {
        data: {
          answerEndsAt: new Date(granted[clock.index]).toISOString(),
          currentUtcTimeStamp: now(ctx),
        },
      };
    },
  );

  app.get<{ Params: { id: string } }>("/v1/contests/type/quick/:id/winners", async (request) => {
    const p = requirePlayer(ctx, request);
    const c = quick(ctx, request.params.id);
    const reply = winnersReply(ctx, p, quickRanking(c), c.winnersLimit, quickJson(ctx, c));
    return { data: { ...reply.data, winners: quickWinners(ctx, c) } };
  });
};
