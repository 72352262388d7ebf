/*
 * Serves the play of scheduled contests, quick contests and voucher quizzes over HTTP, with their
 * records held in one store area that is seeded from fixtures. A scheduled contest is started for
 * its fees, read question by question, ended once with all answers, and ranked when its running
 * time is up. A quick contest follows the server's clock: the time since its start decides which
 * question is open, and each answer is judged as it is submitted. A voucher quiz is listed by the
 * voucher area, while its questions and plays are kept here. Handlers change the fetched records
 * in place.
 */
import type { AreaRoutes, DevContext } from "../context";
import { requirePlayer, type Player } from "../auth";
import { HttpError } from "../http_error";
import { lookup } from "../lookup";
import { loadFixture } from "../store";
import { now, pay, players, publicUser, staticUrl, type Balance } from "./player";
import { voucherState } from "./vouchers";
import {
  answersBodySchema,
  findQuestion,
  judge,
  publicQuestion,
  questionsOf,
  removeOneAnswer,
  revealedQuestion,
  type BankQuestion,
} from "./quiz";

const minuteMs = 60_000;
const supportedCountries = ["IN", "US"];

interface Result {
  score: number;
  timeTakenInSeconds: number;
}

interface Entry {
  finished: boolean;
  result?: Result;
  /**
   * Question id → the list handed to removeOneAnswer, and given to publicQuestion when the
   * question is read again.
   */
  removed: Record<string, string[]>;
}

/** A scheduled contest: what the client reads, plus what only the server knows. */
interface ScheduledContest {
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
  /**
   * Missing or negative means no limit, while 0 makes the contest full from the outset.
   */
  maxParticipantsLimit?: number;
  helpEnabled?: boolean;
  /**
   * An ISO string in UTC, so comparing two of them as text also orders them by time.
   */
  startsAt: string;
  image?: string;
  categoryId?: string;
  entryCodes?: string[];
  /** minutes after the start before players may enter without a rewarded video */
  entryWaitMinutes?: number;
  questionIds: string[];
  entries: Record<string, Entry>;
  /**
   * Further fixture fields are kept on the record and reach the client through the spread in
   * contestJson.
   */
  [key: string]: unknown;
}

interface QuickContestRecord {
  _id: string;
  entryCoin: number;
  noOfQuestions: number;
  submitTimeForQuestionInSeconds: number;
  winnersLimit: number;
  startsAt: string;
  questionIds: string[];
  /** player id → verdict per question index */
  entries: Record<string, (boolean | null)[]>;
  [key: string]: unknown;
}

/** The plays of one voucher quiz; the quiz itself is listed by the voucher area. */
interface VoucherPlays {
  questionIds: string[];
  /** player id → claim code once won, or null while playing */
  entries: Record<string, number | null>;
}

interface ContestsState {
  /** server clock when the seeds were placed; the stages are relative to it */
  seededAt: number;
  scheduled: Record<string, ScheduledContest>;
  quick: Record<string, QuickContestRecord>;
  voucherPlays: Record<string, VoucherPlays>;
}

type Seed = Record<string, unknown> & { _id: string; startsInMinutes?: number; categoryId?: string };

/**
 * Takes count question ids from the bank starting at first and wraps round at its end: with 10
 * questions, first 8 and count 4, the places are 8, 9, 0 and 1. The count is capped at the bank's
 * length so that no place comes up twice, and an empty bank gives an empty list.
 */
function questionSet(ctx: DevContext, categoryId: string | undefined, count: number, first = 0): string[] {
  const bank = questionsOf(ctx, categoryId);
  return Array.from({ length: Math.min(count, bank.length) }, (_, i) => bank[(first + i) % bank.length]._id);
}

/**
 * Seeds give their start relative to the clock, so -30 is a contest that began half an hour ago. A
 * missing or non-numeric value counts as 0, which means now.
 */
function startsAt(ctx: DevContext, minutes: unknown): string {
  return new Date(ctx.clock.now() + (typeof minutes === "number" ? minutes : 0) * minuteMs).toISOString();
}

function seedScheduled(ctx: DevContext, seed: Seed): ScheduledContest {
  const { startsInMinutes, results, ...rest } = seed;
  const entries: Record<string, Entry> = {};
  // Seeded results become finished entries, so they count as participants and are ranked like real
  // plays.
  for (const [id, result] of Object.entries((results ?? {}) as Record<string, Result>))
    entries[id] = { finished: true, result, removed: {} };
  const contest = rest as unknown as ScheduledContest;
  // The computed fields come after the spread so that they win over fields of the same name in the
  // fixture.
  return {
    ...contest,
    startsAt: startsAt(ctx, startsInMinutes),
    questionIds: questionSet(ctx, seed.categoryId, contest.noOfQuestions),
    entries,
  };
}

function seedQuick(ctx: DevContext, seed: Seed): QuickContestRecord {
  // firstQuestion shifts where the set begins in the bank, so seeds can ask different questions.
  // It is taken out here, with the other seed-only fields, to keep it off the record and out of
  // quickJson.
  const { startsInMinutes, results, firstQuestion, ...rest } = seed;
  const contest = rest as unknown as QuickContestRecord;
  return {
    ...contest,
    startsAt: startsAt(ctx, startsInMinutes),
    questionIds: questionSet(ctx, undefined, contest.noOfQuestions, Number(firstQuestion ?? 0)),
    entries: (results ?? {}) as Record<string, boolean[]>,
  };
}

/**
 * If two items share an _id, the later one replaces the earlier.
 */
const byId = <T extends { _id: string }>(list: T[]) => Object.fromEntries(list.map((x) => [x._id, x]));

function seedContests(ctx: DevContext): ContestsState {
  return {
    seededAt: ctx.clock.now(),
    scheduled: byId(loadFixture<Seed[]>("contests.json").map((s) => seedScheduled(ctx, s))),
    quick: byId(loadFixture<Seed[]>("contests_quick.json").map((s) => seedQuick(ctx, s))),
    voucherPlays: {},
  };
}

/** Saved contests older than this are placed again when a server starts, so every stage is there to play. */
const staleAfterMs = 6 * 3_600_000;
/**
 * Remembers in memory which store objects had their age checked. Being weak, it does not keep a
 * closed server's store alive.
 */
const checkedStores = new WeakSet<object>();

function contestsState(ctx: DevContext): ContestsState {
  players(ctx);
  const state = ctx.store.area<ContestsState>("contests", () => seedContests(ctx));
  // The age is looked at on the first call for a store only, so contests are not replaced under
  // the players while a server keeps running.
  if (checkedStores.has(ctx.store)) return state;
  checkedStores.add(ctx.store);
  // A saved state without seededAt counts as placed at time 0, which makes it stale.
  if (ctx.clock.now() - (state.seededAt ?? 0) < staleAfterMs) return state;
  const fresh = seedContests(ctx);
  // This replaces the whole area, so earlier entries and voucher plays go together with the old
  // contests.
  ctx.store.setArea("contests", fresh);
  return fresh;
}

/**
 * Orders finished entries by score, highest first, and equal scores by the shorter time: 8 right
 * in 40 s comes before 8 in 55 s, and both before 7 in 10 s. Players who started but did not end
 * are left out.
 */
function ranking(entries: Record<string, Entry>): [string, Result][] {
  return Object.entries(entries)
    .filter((e): e is [string, Entry & { result: Result }] => e[1].finished && e[1].result !== undefined)
    .map(([id, e]): [string, Result] => [id, e.result])
    .sort((a, b) => b[1].score - a[1].score || a[1].timeTakenInSeconds - b[1].timeTakenInSeconds);
}

const endsAt = (c: ScheduledContest) => Date.parse(c.startsAt) + c.runningTimeInHours * 3_600_000;
/**
 * The closing moment itself already counts as over: a contest of 2 hours that starts at 10:00 is
 * over at 12:00 sharp.
 */
const isOver = (ctx: DevContext, c: ScheduledContest) => ctx.clock.now() >= endsAt(c);

function contestJson(ctx: DevContext, c: ScheduledContest, viewer: Player) {
  // What is not picked out here goes to the client through rest, so a new field that only the
  // server may know has to be added to this list. Entry codes and entries leave only as flags and
  // counts.
  const { entryCodes, entryWaitMinutes, questionIds, entries, image, categoryId, ...rest } = c;
  void entryWaitMinutes;
  void questionIds;
  void categoryId;
  // The end of the running time is also the moment of publishing; until then the winners list
  // stays empty.
  const published = isOver(ctx, c);
  const count = Object.keys(entries).length;
  return {
    ...rest,
    winners: published
      ? ranking(entries)
          .slice(0, c.winnersLimit)
          .map(([id]) => id)
      : [],
    rewardsClaimed: [],
    participantsCount: count,
    isFull:
      c.maxParticipantsLimit !== undefined && c.maxParticipantsLimit >= 0 && count >= c.maxParticipantsLimit,
    isUserTaken: entries[viewer._id] !== undefined,
    isResultsPublished: published,
    isEntryCodeAvailable: (entryCodes?.length ?? 0) > 0,
    supportMultipleCodes: (entryCodes?.length ?? 0) > 1,
    imageUrl: staticUrl(ctx, image),
    bannerUrl: staticUrl(ctx, image),
  };
}

function contestUser(ctx: DevContext, id: string, r: Result) {
  // The id may have no player record, as with a seeded result; the row is then still listed, with
  // null for name and picture.
  const p = players(ctx)[id];
  return {
    _id: id,
    score: r.score,
    timeTakenInSeconds: r.timeTakenInSeconds,
    username: p?.username ?? null,
    profilePictureUrl: p ? publicUser(ctx, p).profilePictureUrl : null,
  };
}

function winnersReply(
  ctx: DevContext,
  viewer: Player,
  ranked: [string, Result][],
  limit: number,
  contest: object,
) {
  // The rank counts from 1 over all ranked players, including those with score 0, who are kept out
  // of winners. A viewer without a result gets null for rank, score and time.
  const mine = ranked.findIndex(([id]) => id === viewer._id);
  return {
    data: {
      winners: ranked
        .filter(([, r]) => r.score > 0)
        .slice(0, limit)
        .map(([id, r]) => contestUser(ctx, id, r)),
      participants: ranked.map(([id, r]) => contestUser(ctx, id, r)),
      rank: mine >= 0 ? mine + 1 : null,
      score: mine >= 0 ? ranked[mine][1].score : null,
      contest,
      timeTakenInSeconds: mine >= 0 ? ranked[mine][1].timeTakenInSeconds : null,
    },
  };
}

function scheduled(ctx: DevContext, id: string): ScheduledContest {
  const c = lookup(contestsState(ctx).scheduled, id);
  // Throwing here lets the handlers use the result without a check of their own.
  if (!c) throw new HttpError(400, "No such contest.");
  return c;
}

function refuseBanned(p: Player): void {
  if (p.isContestBanned === true) throw new HttpError(455, "You are banned from taking contests.");
}

/** The entry fees of a contest, each in its balance. */
function fees(c: { entryCoin?: number; entryToken?: number; entryTicket?: number; entryWallet?: number }) {
  const list: [Balance, number][] = [
    ["coins", c.entryCoin ?? 0],
    ["tokens", c.entryToken ?? 0],
    ["tickets", c.entryTicket ?? 0],
    ["wallet", c.entryWallet ?? 0],
  ];
  // Zero fees are dropped, so a free contest has nothing due and payFees goes straight through.
  return list.filter(([, amount]) => amount > 0);
}

/** Takes every fee or none; the first balance that falls short is named. */
function payFees(p: Player, c: Parameters<typeof fees>[0]): Balance | undefined {
  const due = fees(c);
  // All balances are compared before the first payment. With fees of 50 coins and 1 ticket, a
  // player without tickets gets "tickets" back and keeps the coins.
  const short = due.find(([kind, amount]) => (p[kind] ?? 0) < amount);
  if (short) return short[0];
  for (const [kind, amount] of due) pay(p, kind, amount);
  return undefined;
}

const shortMessages: Record<Balance, string> = {
  coins: "You do not have enough coins to take this contest.",
  tokens: "You do not have enough tokens to take this contest.",
  tickets: "You do not have enough tickets to take this contest.",
  wallet: "Your wallet balance is too low to take this contest.",
};

/** The contest token is the elapsed microseconds, written in decimal and base64url-encoded. */
function secondsFromToken(token: string | undefined): number {
  // The text "12500000" gives 12.5 seconds. A missing token decodes to empty text, which Number
  // turns into 0, so it counts as no time taken rather than as an error.
  const micros = Number(Buffer.from(token ?? "", "base64url").toString("utf8"));
  if (!Number.isFinite(micros) || micros < 0) throw new HttpError(400, "The time token is not readable.");
  return micros / 1_000_000;
}

function endResults(ctx: DevContext, questions: BankQuestion[], answers: Record<string, string[]>) {
  // A question left out of the answers hands undefined to judge. The verdicts keep the order of
  // the questions, and the reply carries them as a JSON string keyed by index, such as
  // {"0":true,"1":false}.
  const verdicts = questions.map((q) => judge(q, answers[q._id]));
  return {
    verdicts,
    correct: verdicts.filter(Boolean).length,
    answers: JSON.stringify(Object.fromEntries(verdicts.map((v, i) => [String(i), v]))),
    questions: questions.map((q) => revealedQuestion(ctx, q)),
  };
}

/**
 * Ids that the bank does not hold are dropped, so judging only meets questions that were found.
 */
const bankQuestions = (ctx: DevContext, ids: string[]) =>
  ids.map((id) => findQuestion(ctx, id)).filter((q): q is BankQuestion => q !== undefined);

function quick(ctx: DevContext, id: string): QuickContestRecord {
  const c = lookup(contestsState(ctx).quick, id);
  if (!c) throw new HttpError(400, "No such quick contest.");
  return c;
}

/** Where a quick contest stands on the server's clock. */
function quickClock(ctx: DevContext, c: QuickContestRecord) {
  const windowMs = c.submitTimeForQuestionInSeconds * 1000;
  const elapsed = ctx.clock.now() - Date.parse(c.startsAt);
  // With windows of 10 s and 5 questions, 23 s after the start gives index 2, opened at 20 s, and
  // from 50 s on the index is 5 and the contest over. Before the start the index is negative, so
  // callers must look at notStarted before using it.
  const index = Math.floor(elapsed / windowMs);
  return {
    notStarted: elapsed < 0,
    over: index >= c.noOfQuestions,
    index,
    openedAt: new Date(Date.parse(c.startsAt) + index * windowMs).toISOString(),
  };
}

/**
 * Only true counts as a point; false and the null of an unanswered question do not. No time is
 * measured, so equal scores keep the order of the entries.
 */
function quickRanking(c: QuickContestRecord): [string, Result][] {
  return Object.entries(c.entries)
    .map(([id, v]): [string, Result] => [
      id,
      { score: v.filter((x) => x === true).length, timeTakenInSeconds: 0 },
    ])
    .sort((a, b) => b[1].score - a[1].score);
}

function quickJson(ctx: DevContext, c: QuickContestRecord) {
  const { questionIds, entries, ...rest } = c;
  void questionIds;
  void entries;
  const clock = quickClock(ctx, c);
  // Winners are worked out from the verdicts on each read, not stored, and a score of 0 never
  // wins.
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
    currentQuestionIndex: clock.notStarted ? null : Math.min(clock.index, c.noOfQuestions - 1),
    currentQuestionTimeStamp: clock.notStarted || clock.over ? null : clock.openedAt,
    isResultsPublished: clock.over,
    isDeleted: false,
  };
}

/** Joins a player to a quick contest, taking the fee once; true when this call took it. */
function joinQuick(p: Player, c: QuickContestRecord): boolean {
  // The entry doubles as the receipt: a player who joined through the start route is not charged
  // again when asking for a question.
  if (c.entries[p._id]) return false;
  // The fee is taken before the entry is made, so a player who cannot pay stays outside the
  // contest.
  if (!pay(p, "coins", c.entryCoin))
    throw new HttpError(417, "You do not have enough coins to join this contest.");
  // One null per question means not answered yet; a late joiner keeps null for the questions
  // already past.
  c.entries[p._id] = Array.from({ length: c.noOfQuestions }, () => null);
  return c.entryCoin > 0;
}

/** A voucher quiz of the voucher area's list, with its plays kept here. */
function freeVoucher(ctx: DevContext, id: string) {
  const voucher = voucherState(ctx).freeVouchers.find((v) => v._id === id);
  if (!voucher) throw new HttpError(400, "No such voucher quiz.");
  const count = Number(voucher.totalQuestions ?? 0);
  // Each quiz starts at its own place in the bank, so two quizzes ask different questions.
  const first = [...id].reduce((sum, c) => sum + c.charCodeAt(0), 0);
  // The set is chosen at the first use of the quiz and then kept with the plays, so an index means
  // the same question from start to end.
  const plays = (contestsState(ctx).voucherPlays[id] ??= {
    questionIds: questionSet(ctx, undefined, count, first),
    entries: {},
  });
  return {
    voucher,
    plays,
    // A function, because the end route lowers remainingVouchers and the count has to be read
    // afresh.
    remaining: () => Number(voucher.remainingVouchers ?? 0),
    requiredAnswers: Number(voucher.requiredAnswers ?? 0),
  };
}

type EndBody = { answers: Record<string, string[]>; forceQuit?: boolean; token?: string };

export const contestsRoutes: AreaRoutes = (app, ctx) => {
  app.get<{ Querystring: { from?: number; size?: number; country?: string } }>(
    "/v1/contests",
    {
      schema: {
        querystring: {
          type: "object",
          properties: {
            from: { type: "integer", minimum: 1 },
            size: { type: "integer", minimum: 0 },
            country: { type: "string" },
          },
        },
      },
    },
    async (request) => {
      const p = requirePlayer(ctx, request);
      const country = request.query.country ?? "";
      // A request without a country arrives here as an empty string and is refused in the same
      // way.
      if (!supportedCountries.includes(country))
        throw new HttpError(501, "Contests are not available in your region yet.");
      // from is the position of the first contest, counted from 1, not a page number: from 11 with
      // size 10 gives places 11 to 20. total is the count before this cut, and quick contests are
      // not paged.
      const { from = 1, size = 10000 } = request.query;
      const all = Object.values(contestsState(ctx).scheduled)
        .filter((c) => c.country === country)
        .sort((a, b) => a.startsAt.localeCompare(b.startsAt));
      const contests = all.slice(from - 1, from - 1 + size).map((c) => contestJson(ctx, c, p));
      const quickContests = Object.values(contestsState(ctx).quick)
        .filter((c) => c.country === country)
        .map((c) => quickJson(ctx, c));
      return { data: { contests, quickContests, total: all.length, from, size } };
    },
  );

  app.get<{ Params: { id: string } }>("/v1/contests/:id", async (request) => {
    const p = requirePlayer(ctx, request);
    return { data: { contest: contestJson(ctx, scheduled(ctx, request.params.id), p) } };
  });

  app.get<{ Params: { id: string }; Querystring: { entryCode?: string } }>(
    "/v1/contests/:id/validate",
    async (request) => {
      const p = requirePlayer(ctx, request);
      const c = scheduled(ctx, request.params.id);
      // A contest without entry codes fails here too, although the start route lets players into
      // it without one.
      if (!c.entryCodes?.includes(request.query.entryCode ?? ""))
        throw new HttpError(400, "This entry code is not valid for the contest.");
      return { data: { contest: contestJson(ctx, c, p) } };
    },
  );

  app.put<{ Params: { id: string }; Querystring: { rewarded?: string; entryCode?: string } }>(
    "/v1/contests/:id/start",
    async (request) => {
      const p = requirePlayer(ctx, request);
      const c = scheduled(ctx, request.params.id);
      refuseBanned(p);
      const start = Date.parse(c.startsAt);
      // All refusals come before payFees, so a player who is turned away has paid nothing. From
      // these checks to the new entry there is no await; adding one would let two starts of the
      // same player both pass and pay twice.
      if (ctx.clock.now() < start) throw new HttpError(409, "This contest has not started yet.");
      if (isOver(ctx, c)) throw new HttpError(409, "This contest has ended.");
      if (c.entries[p._id]) throw new HttpError(409, "You have already taken this contest.");
      const count = Object.keys(c.entries).length;
      if (
        c.maxParticipantsLimit !== undefined &&
        c.maxParticipantsLimit >= 0 &&
        count >= c.maxParticipantsLimit
      )
        throw new HttpError(409, "This contest is full.");
      if (c.entryCodes?.length && !c.entryCodes.includes(request.query.entryCode ?? ""))
        throw new HttpError(400, "Enter a valid entry code to take this contest.");
      const waitEnds = start + (c.entryWaitMinutes ?? 0) * minuteMs;
      // The wait runs from the contest's start, not from the request. With 10 minutes of wait, a
      // player who comes 7.5 minutes in has 2.5 left and is told 3.
      if (request.query.rewarded !== "true" && ctx.clock.now() < waitEnds) {
        const minutes = Math.ceil((waitEnds - ctx.clock.now()) / minuteMs);
        throw new HttpError(
          461,
          `This contest opens to you in ${minutes} minutes. Watch a video to enter now.`,
        );
      }
      const short = payFees(p, c);
      if (short) throw new HttpError(417, shortMessages[short]);
      c.entries[p._id] = { finished: false, removed: {} };
      return { coins: p.coins, tokens: p.tokens };
    },
  );

  // Shared gate of the routes that need a started contest. It returns the stored entry itself, so
  // what a handler writes to it stays in the contest.
  function enteredContest(p: Player, id: string) {
    const c = scheduled(ctx, id);
    refuseBanned(p);
    const entry = c.entries[p._id];
    if (!entry) throw new HttpError(409, "Start the contest first.");
    return { c, entry };
  }

  app.get<{ Params: { id: string; index: string } }>("/v1/contests/:id/questions/:index", async (request) => {
    const p = requirePlayer(ctx, request);
    const { c, entry } = enteredContest(p, request.params.id);
    if (entry.finished) throw new HttpError(409, "You have already finished this contest.");
    // Indexes count from 0. One that is out of range or not a number finds no id, and the empty
    // string is looked up instead of undefined.
    const q = findQuestion(ctx, c.questionIds[Number(request.params.index)] ?? "");
    if (!q) throw new HttpError(400, "No question at this index.");
    return { data: { questions: [publicQuestion(ctx, q, entry.removed[q._id])] } };
  });

  app.get<{ Params: { id: string; questionId: string } }>(
    "/v1/contests/:id/help/removeanswer/:questionId",
    async (request) => {
      const p = requirePlayer(ctx, request);
      const { c, entry } = enteredContest(p, request.params.id);
      // Help is on unless the contest turns it off; a missing helpEnabled allows it.
      if (c.helpEnabled === false) throw new HttpError(400, "Help is not available in this contest.");
      const qid = request.params.questionId;
      // The id comes from the URL, so it must belong to this contest before the bank is asked.
      const q = c.questionIds.includes(qid) ? findQuestion(ctx, qid) : undefined;
      if (!q) throw new HttpError(400, "This question is not part of the contest.");
      // The list is stored in the entry before it is handed over, so what is put into it is still
      // there when the question is read again.
      return removeOneAnswer(p, q, (entry.removed[qid] ??= []));
    },
  );

  app.put<{ Params: { id: string }; Body: EndBody }>(
    "/v1/contests/:id/end",
    { schema: { body: answersBodySchema } },
    async (request) => {
      const p = requirePlayer(ctx, request);
      const { c, entry } = enteredContest(p, request.params.id);
      if (entry.finished) throw new HttpError(409, "You have already finished this contest.");
      // The token is read before the entry changes, so an unreadable one leaves the contest open
      // and the player can end it again.
      const timeTakenInSeconds = secondsFromToken(request.body.token);
      const end = endResults(ctx, bankQuestions(ctx, c.questionIds), request.body.answers);
      entry.finished = true;
      entry.result = { score: end.correct, timeTakenInSeconds };
      return {
        data: {
          results: {
            isQuizWon: null,
            noOfQuestions: c.questionIds.length,
            rewardType: c.rewardType,
            noOfCorrectAnswers: end.correct,
            timeTakenInSeconds,
            coinsEarned: 0,
            answers: end.answers,
          },
          questions: end.questions,
        },
      };
    },
  );

  app.get<{ Params: { id: string } }>("/v1/contests/:id/winners", async (request) => {
    const p = requirePlayer(ctx, request);
    const c = scheduled(ctx, request.params.id);
    if (!isOver(ctx, c)) throw new HttpError(409, "The results are not published yet.");
    return winnersReply(ctx, p, ranking(c.entries), c.winnersLimit, contestJson(ctx, c, p));
  });

  app.put<{ Params: { id: string } }>("/v1/web/contests/:id/start", async (request) => {
    const p = requirePlayer(ctx, request);
    const v = freeVoucher(ctx, request.params.id);
    // A number is a claim code already won. A null entry passes, so a started quiz can be started
    // again.
    if (typeof v.plays.entries[p._id] === "number")
      throw new HttpError(409, "You have already won this voucher.");
    if (v.remaining() <= 0) throw new HttpError(409, "All vouchers of this quiz have been won.");
    v.plays.entries[p._id] = null;
    return { coins: p.coins, tokens: p.tokens };
  });

  app.get<{ Params: { id: string; index: string } }>(
    "/v1/web/contests/:id/questions/:index",
    async (request) => {
      const p = requirePlayer(ctx, request);
      const v = freeVoucher(ctx, request.params.id);
      // Only null means playing: undefined is a player who has not started, and a number is one
      // who has won.
      if (v.plays.entries[p._id] !== null) throw new HttpError(409, "Start the voucher quiz first.");
      const q = findQuestion(ctx, v.plays.questionIds[Number(request.params.index)] ?? "");
      if (!q) throw new HttpError(400, "No question at this index.");
      return { data: { questions: [publicQuestion(ctx, q)] } };
    },
  );

  app.put<{ Params: { id: string }; Body: EndBody }>(
    "/v1/web/contests/:id/end",
    { schema: { body: answersBodySchema } },
    async (request) => {
      const p = requirePlayer(ctx, request);
      const v = freeVoucher(ctx, request.params.id);
      if (v.plays.entries[p._id] !== null) throw new HttpError(409, "Start the voucher quiz first.");
      const end = endResults(ctx, bankQuestions(ctx, v.plays.questionIds), request.body.answers);
      // Vouchers can run out while the quiz is played, so the count is checked again here; enough
      // right answers without a voucher left is not a win.
      const won = end.correct >= v.requiredAnswers && v.remaining() > 0;
      let claimCode: number | null = null;
      if (won) {
        // Random is below 1, so the code runs from 100000 to 999999 and has six digits.
        claimCode = 100000 + Math.floor(Math.random() * 900000);
        v.voucher.remainingVouchers = v.remaining() - 1;
        v.plays.entries[p._id] = claimCode;
      } else {
        // Without an entry the player can try again, but must go through start first.
        delete v.plays.entries[p._id];
      }
      return {
        data: {
          results: {
            isQuizWon: won,
            noOfQuestions: v.plays.questionIds.length,
            rewardType: "voucher",
            noOfCorrectAnswers: end.correct,
            timeTakenInSeconds: 0,
            coinsEarned: 0,
            answers: end.answers,
            claimCode,
          },
          questions: end.questions,
        },
      };
    },
  );

  app.get<{ Params: { id: string } }>("/v1/contests/type/quick/:id", async (request) => {
    requirePlayer(ctx, request);
    return { data: { quickContest: quickJson(ctx, quick(ctx, request.params.id)) } };
  });

  app.put<{ Params: { id: string } }>("/v1/contests/type/quick/:id/start", async (request) => {
    const p = requirePlayer(ctx, request);
    const c = quick(ctx, request.params.id);
    refuseBanned(p);
    // Joining ahead of the start is allowed; only a finished contest is refused.
    if (quickClock(ctx, c).over) throw new HttpError(409, "This quick contest is over.");
    return { isEntryFeeTaken: joinQuick(p, c) };
  });

  app.get<{ Params: { id: string } }>("/v1/contests/type/quick/:id/questions", async (request) => {
    const p = requirePlayer(ctx, request);
    const c = quick(ctx, request.params.id);
    refuseBanned(p);
    const clock = quickClock(ctx, c);
    if (clock.notStarted)
      throw new HttpError(409, "The contest has not started yet. Come back when it opens.");
    if (clock.over) throw new HttpError(409, "The contest is over. Check the winners.");
    // Asking for the open question also joins the player, so the start route can be skipped. It
    // comes after the clock checks, so no fee is taken when nothing is open.
    const isEntryFeeTaken = joinQuick(p, c);
    const q = findQuestion(ctx, c.questionIds[clock.index]);
    if (!q) throw new HttpError(400, "No question is open.");
    const everyone = players(ctx);
    // Players whose answers before the open question were all right: at index 3, the first three
    // verdicts must be true. Without the index > 0 test the first question would list everyone, as
    // every() is true for an empty list.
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
        isAlreadyTaken: c.entries[p._id][clock.index] !== null,
        isEntryFeeTaken,
      },
    };
  });

  app.put<{ Params: { id: string; questionId: string }; Body: EndBody }>(
    "/v1/contests/type/quick/:id/questions/:questionId/submit",
    { schema: { body: answersBodySchema } },
    async (request) => {
      const p = requirePlayer(ctx, request);
      const c = quick(ctx, request.params.id);
      refuseBanned(p);
      const entry = c.entries[p._id];
      if (!entry) throw new HttpError(409, "Join the contest first.");
      const clock = quickClock(ctx, c);
      // Outside the running time there is no current question, so no submitted id can match.
      const current = clock.notStarted || clock.over ? undefined : c.questionIds[clock.index];
      if (current !== request.params.questionId) throw new HttpError(409, "Time is over for this question.");
      // Any verdict, right or wrong, closes the question for this player; only null is still open.
      if (entry[clock.index] !== null) throw new HttpError(409, "You have already answered this question.");
      const q = findQuestion(ctx, current);
      // A question that is not in the bank counts as wrong, which also closes it.
      entry[clock.index] = q ? judge(q, request.body.answers[q._id]) : false;
      return {};
    },
  );

  app.get<{ Params: { id: string } }>("/v1/contests/type/quick/:id/winners", async (request) => {
    const p = requirePlayer(ctx, request);
    const c = quick(ctx, request.params.id);
    // Players with no right answer yet are listed among the participants but not among the
    // winners.
    return winnersReply(ctx, p, quickRanking(c), c.winnersLimit, quickJson(ctx, c));
  });
};
