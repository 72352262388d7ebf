import type { DevContext } from "../../context";
import { refuseGuest, type Player } from "../../auth";
import { hourMs, minuteMs } from "../../clock";
import { HttpError } from "../../http_error";
import { loadFixture } from "../../store";
import { players, publicUser } from "../player";
import { findQuestion, judge, questionsOf, revealedQuestion, type BankQuestion } from "../quiz";

export interface Result {
  score: number;
  timeTakenInSeconds: number;
}

export interface Entry {
  finished: boolean;
  result?: Result;
  removed: Record<string, string[]>;
  /** server clock when the player started */
  startedAt?: number;
}

/** A scheduled contest: what the client reads, plus what only the server knows. */
export interface ScheduledContest {
  _id: string;
  title: string;
  entryCoin?: number;
  entryToken?: number;
  entryTicket?: number;
  entryWallet?: number;
  winnersLimit: number;
  noOfQuestions: number;
  rewardType: string;
  country: string;
  runningTimeInHours: number;
  maxParticipantsLimit?: number;
  helpEnabled?: boolean;
  startsAt: string;
  image?: string;
  categoryId?: string;
  entryCodes?: string[];
  /** minutes after the start before players may enter without a rewarded video */
  entryWaitMinutes?: number;
  /** minutes after the close before the results are out */
  publishAfterMinutes?: number;
  winAmount?: number;
  maxAmount?: number;
  tag?: string;
  /** winners already paid */
  rewardsClaimed?: string[];
  questionIds: string[];
  entries: Record<string, Entry>;
  [key: string]: unknown;
}

export interface QuickContestRecord {
  _id: string;
  entryCoin: number;
  noOfQuestions: number;
  submitTimeForQuestionInSeconds: number;
  winnersLimit: number;
  startsAt: string;
  questionIds: string[];
  /** player id → verdict per question index */
  entries: Record<string, (boolean | null)[]>;
  /** question index → the player whose right answer came first */
  questionWinners?: Record<number, string>;
  /** player id → question index → when that player's answer window closes after the extra time (ms) */
  extraTime?: Record<string, Record<number, number>>;
  timerInSeconds?: number;
  /** A rolling contest starts again as each run ends: the seed it comes from, its run, the next run's id. */
  rolling?: boolean;
  rollsFrom?: string;
  run?: number;
  nextRun?: string;
  [key: string]: unknown;
}

/** The plays of one voucher quiz; the quiz itself is listed by the voucher area. */
export interface VoucherPlays {
  questionIds: string[];
  /** player id → claim code once won, or null while playing */
  entries: Record<string, number | null>;
}

export interface ContestsState {
  /** server clock when the seeds were placed; the stages are relative to it */
  seededAt: number;
  scheduled: Record<string, ScheduledContest>;
  quick: Record<string, QuickContestRecord>;
  voucherPlays: Record<string, VoucherPlays>;
}

type Seed = Record<string, unknown> & { _id: string; startsInMinutes?: number; categoryId?: string };

export function questionSet(
  ctx: DevContext,
  categoryId: string | undefined,
  count: number,
  first = 0,
): string[] {
  const bank = questionsOf(ctx, categoryId);
  return Array.from({ length: Math.min(count, bank.length) }, (_, i) => bank[(first + i) % bank.length]._id);
}

function startsAt(ctx: DevContext, minutes: unknown): string {
  return new Date(ctx.clock.now() + (typeof minutes === "number" ? minutes : 0) * minuteMs).toISOString();
}

function seedScheduled(ctx: DevContext, seed: Seed): ScheduledContest {
  const { startsInMinutes, results, ...rest } = seed;
  const entries: Record<string, Entry> = {};
  for (const [id, result] of Object.entries((results ?? {}) as Record<string, Result>))
    entries[id] = { finished: true, result, removed: {} };
  const contest = rest as unknown as ScheduledContest;
  return {
    ...contest,
    startsAt: startsAt(ctx, startsInMinutes),
    questionIds: questionSet(ctx, seed.categoryId, contest.noOfQuestions),
    entries,
  };
}

function seedQuick(ctx: DevContext, seed: Seed, run = 1): QuickContestRecord {
  const { startsInMinutes, results, firstQuestion, ...rest } = seed;
  const contest = rest as unknown as QuickContestRecord;
  const first = Number(firstQuestion ?? 0) + (run - 1) * contest.noOfQuestions;
  return {
    ...contest,
    startsAt: startsAt(ctx, startsInMinutes),
    questionIds: questionSet(ctx, undefined, contest.noOfQuestions, first),
    entries: (results ?? {}) as Record<string, boolean[]>,
  };
}

const quickLengthMs = (c: QuickContestRecord) => c.noOfQuestions * c.submitTimeForQuestionInSeconds * 1000;

/**
 * A rolling quick contest whose run is over starts its next run (a record of its own, so plays and
 * winners of the last run stay) where the server's clock has got to; the run before that goes.
 */
function rollQuickContests(ctx: DevContext, state: ContestsState): void {
  for (const c of Object.values(state.quick)) {
    if (!c.rolling || c.nextRun) continue;
    const length = quickLengthMs(c);
    const end = Date.parse(c.startsAt) + length;
    if (!(length > 0) || ctx.clock.now() < end) continue;
    const base = c.rollsFrom ?? c._id;
    const seed = loadFixture<Seed[]>("contests_quick.json").find((s) => s._id === base);
    if (!seed) continue;
    const run = (c.run ?? 1) + 1;
    const next: QuickContestRecord = {
      ...seedQuick(ctx, seed, run),
      _id: `${base}-${run}`,
      rollsFrom: base,
      run,
    };
    next.startsAt = new Date(end + Math.floor((ctx.clock.now() - end) / length) * length).toISOString();
    c.nextRun = next._id;
    state.quick[next._id] = next;
    for (const earlier of Object.values(state.quick))
      if (earlier.nextRun === c._id) delete state.quick[earlier._id];
    ctx.store.changed();
  }
}

const byId = <T extends { _id: string }>(list: T[]) => Object.fromEntries(list.map((x) => [x._id, x]));

function seedContests(ctx: DevContext): ContestsState {
  return {
    seededAt: ctx.clock.now(),
    scheduled: byId(loadFixture<Seed[]>("contests.json").map((s) => seedScheduled(ctx, s))),
    quick: byId(loadFixture<Seed[]>("contests_quick.json").map((s) => seedQuick(ctx, s))),
    voucherPlays: {},
  };
}

/** Saved contests (and the live show) older than this are placed again when a server starts, so every stage is there to play. */
export const seedsStaleAfterMs = 6 * hourMs;
const checkedStores = new WeakSet<object>();

export function contestsState(ctx: DevContext): ContestsState {
  players(ctx);
  const state = ctx.store.area<ContestsState>("contests", () => seedContests(ctx));
  if (checkedStores.has(ctx.store) || ctx.clock.now() - (state.seededAt ?? 0) < seedsStaleAfterMs) {
    checkedStores.add(ctx.store);
    rollQuickContests(ctx, state);
    return state;
  }
  checkedStores.add(ctx.store);
  return ctx.store.setArea("contests", seedContests(ctx));
}

export function contestUser(ctx: DevContext, id: string, r: Result) {
  const p = players(ctx)[id];
  return {
    _id: id,
    score: r.score,
    timeTakenInSeconds: r.timeTakenInSeconds,
    username: p?.username ?? null,
    profilePictureUrl: p ? publicUser(ctx, p).profilePictureUrl : null,
  };
}

export function winnersReply(
  ctx: DevContext,
  viewer: Player,
  ranked: [string, Result][],
  limit: number,
  contest: object,
  /** Only this player's score and time are told (results not out yet). */
  onlyScoresOf?: string,
) {
  const mine = ranked.findIndex(([id]) => id === viewer._id);
  const hidden = { score: null, timeTakenInSeconds: null };
  return {
    data: {
      winners: ranked
        .filter(([, r]) => r.score > 0)
        .slice(0, limit)
        .map(([id, r]) => contestUser(ctx, id, r)),
      participants: ranked.map(([id, r]) => ({
        ...contestUser(ctx, id, r),
        ...(onlyScoresOf === undefined || id === onlyScoresOf ? {} : hidden),
      })),
      rank: mine >= 0 ? mine + 1 : null,
      score: mine >= 0 ? ranked[mine][1].score : null,
      contest,
      timeTakenInSeconds: mine >= 0 ? ranked[mine][1].timeTakenInSeconds : null,
    },
  };
}

export function refuseBanned(p: Player): void {
  if (p.isContestBanned === true) throw new HttpError(455, "You are banned from taking contests.");
}

/** Contests, scheduled or quick, are for registered players. */
export function refuseGuestEntry(p: Player): void {
  refuseGuest(p, 403, "Guest players cannot participate in contests.");
}

export function endResults(ctx: DevContext, questions: BankQuestion[], answers: Record<string, string[]>) {
  const verdicts = questions.map((q) => judge(q, answers[q._id]));
  return {
    verdicts,
    correct: verdicts.filter(Boolean).length,
    answers: JSON.stringify(Object.fromEntries(verdicts.map((v, i) => [String(i), v]))),
    questions: questions.map((q) => revealedQuestion(ctx, q)),
  };
}

export const bankQuestions = (ctx: DevContext, ids: string[]) =>
  ids.map((id) => findQuestion(ctx, id)).filter((q): q is BankQuestion => q !== undefined);

export type EndBody = { answers: Record<string, string[]>; forceQuit?: boolean; token?: string };
