/*
 * Serves the timed contests that players enter, from the listing to the winners. A play runs
 * start, questions, end: start takes the fees and puts an entry for the player into the stored
 * contest, the question and help routes work from that entry, and end writes score and time into
 * it. Nothing here runs on a timer: prizes are paid when a reply describing the contest is built
 * after its results are out. Contests live in contestsState, next to the quick contests that the
 * list route adds to its reply.
 */
import type { AreaRoutes, DevContext } from "../../context";
import { requirePlayer, type Player } from "../../auth";
import { hourMs, minuteMs, rankedSeconds } from "../../clock";
import { HttpError } from "../../http_error";
import { balanceOf, credit, pay, type Balance } from "../../ledger";
import { lookup } from "../../lookup";
import { players, staticUrl } from "../player";
import {
  answersBodySchema,
  countCorrectAnswers,
  countPlay,
  findQuestion,
  publicQuestion,
  removeOneAnswer,
} from "../quiz";
import {
  bankQuestions,
  contestsState,
  endResults,
  refuseBanned,
  refuseGuestEntry,
  winnersReply,
  type EndBody,
  type Entry,
  type Result,
  type ScheduledContest,
} from "./contests_state";
import { quickJson } from "./quick_contests";

const supportedCountries = ["IN", "US"];

/**
 * Players without a result are left out, but one who is replaying stays in, because start carries
 * the earlier result over. The order is 8 correct in 40 s, then 8 in 55 s, then 7 in 10 s.
 */
function ranking(entries: Record<string, Entry>): [string, Result][] {
  return Object.entries(entries)
    .filter((e): e is [string, Entry & { result: Result }] => e[1].result !== undefined)
    .map(([id, e]): [string, Result] => [id, e.result])
    .sort((a, b) => b[1].score - a[1].score || a[1].timeTakenInSeconds - b[1].timeTakenInSeconds);
}

const endsAt = (c: ScheduledContest) => Date.parse(c.startsAt) + c.runningTimeInHours * hourMs;
/**
 * The closing instant itself counts as over: a contest starting at 10:00 and running 2 hours
 * refuses starts from 12:00 exactly.
 */
const isOver = (ctx: DevContext, c: ScheduledContest) => ctx.clock.now() >= endsAt(c);
/** Results come out a while after the close (`publishAfterMinutes`, none by default). */
const isPublished = (ctx: DevContext, c: ScheduledContest) =>
  ctx.clock.now() >= endsAt(c) + (c.publishAfterMinutes ?? 0) * minuteMs;
/**
 * Matches any tag containing the word, so "limited_multiple" and "multiple_split" count too. Such
 * contests can be replayed and ignore the participant limit on start.
 */
const takesAgain = (c: ScheduledContest) => typeof c.tag === "string" && c.tag.includes("multiple");

/** What one winner of the contest receives, by its split rule. */
function wonAmount(c: ScheduledContest): number {
  const winAmount = c.winAmount ?? 0;
  // Counts everyone who started, including players who never finished.
  const participants = Object.keys(c.entries).length;
  // Shares go by the winners limit, not by how many actually won, and the remainder is not paid
  // out: 100 with a limit of 3 gives 33 each, even if only two players scored. The check avoids
  // dividing by zero.
  const perWinner = (total: number) => (c.winnersLimit > 0 ? Math.floor(total / c.winnersLimit) : total);
  // The prize grows by one per participant up to winAmount, and each winner gets it whole: with
  // winAmount 50 and 20 participants, each receives 20.
  if (c.tag === "limited_multiple") return Math.min(winAmount, participants);
  // The pot grows the same way up to maxAmount but is then shared: maxAmount 1000, 240
  // participants and a limit of 5 give 48 each.
  if (c.tag === "limited_multiple_split") return perWinner(Math.min(c.maxAmount ?? 0, participants));
  if (c.tag === "multiple_split") return perWinner(winAmount);
  return winAmount;
}

/**
 * A score of 0 never wins, so there can be fewer winners than the limit allows.
 */
function winnerIds(c: ScheduledContest): string[] {
  return ranking(c.entries)
    .filter(([, r]) => r.score > 0)
    .slice(0, c.winnersLimit)
    .map(([id]) => id);
}

/** Once results are out, each winner is paid once, in the balance the contest rewards with. */
function payPrizes(ctx: DevContext, c: ScheduledContest): void {
  if (!isPublished(ctx, c)) return;
  // The list is kept on the contest itself, which is what stops the next request from paying the
  // same winners again.
  const claimed = (c.rewardsClaimed ??= []);
  const kind = balanceOf(c.rewardType);
  for (const id of winnerIds(c)) {
    if (claimed.includes(id)) continue;
    // The id is recorded whether or not a credit follows, so a winner without an account here, or
    // a contest without a reward balance, is passed over on later calls.
    claimed.push(id);
    const winner = players(ctx)[id];
    if (kind && winner) credit(winner, kind, wonAmount(c));
  }
}

function contestJson(ctx: DevContext, c: ScheduledContest, viewer: Player) {
  // Must come before the fields are read below, so that the reply's rewardsClaimed includes
  // winners paid by this very call.
  payPrizes(ctx, c);
  // The fields named here are taken out so that the spread cannot send them: entry codes, question
  // ids and other players' entries stay on the server. The image goes out only as full addresses.
  const {
    entryCodes,
    entryWaitMinutes,
    publishAfterMinutes,
    questionIds,
    entries,
    image,
    categoryId,
    ...rest
  } = c;
  void entryWaitMinutes;
  void publishAfterMinutes;
  void questionIds;
  void categoryId;
  const published = isPublished(ctx, c);
  const count = Object.keys(entries).length;
  // The computed fields follow the spread and so replace stored ones of the same name. A missing
  // or negative maxParticipantsLimit means no limit, and isUserTaken turns true at the start of a
  // play, not at its end.
  return {
    ...rest,
    winners: published ? winnerIds(c) : [],
    rewardsClaimed: published ? (c.rewardsClaimed ?? []) : [],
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

function scheduled(ctx: DevContext, id: string): ScheduledContest {
  const c = lookup(contestsState(ctx).scheduled, id);
  if (!c) throw new HttpError(400, "No such contest.");
  return c;
}

/** The entry fees of a contest, each in its balance. */
function fees(c: { entryCoin?: number; entryToken?: number; entryTicket?: number; entryWallet?: number }) {
  const list: [Balance, number][] = [
    ["coins", c.entryCoin ?? 0],
    ["tokens", c.entryToken ?? 0],
    ["tickets", c.entryTicket ?? 0],
    ["wallet", c.entryWallet ?? 0],
  ];
  // Zero fees drop out, so a free contest has an empty list and payFees succeeds without touching
  // a balance.
  return list.filter(([, amount]) => amount > 0);
}

/** Takes every fee or none; the first balance that falls short is named. */
function payFees(p: Player, c: Parameters<typeof fees>[0]): Balance | undefined {
  const due = fees(c);
  // Every balance is checked before the first payment. With fees of 50 coins and 2 tickets, a
  // player holding one ticket keeps the coins and "tickets" is returned; undefined means that all
  // was paid.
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
  // For example, "MTI1MDAwMDA" decodes to "12500000", which is 12.5 seconds. Text that is not a
  // number, or is negative, is refused.
  const micros = Number(Buffer.from(token ?? "", "base64url").toString("utf8"));
  if (!Number.isFinite(micros) || micros < 0) throw new HttpError(400, "The time token is not readable.");
  return micros / 1_000_000;
}

export const scheduledContestsRoutes: AreaRoutes = (app, ctx) => {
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
      if (!supportedCountries.includes(country))
        throw new HttpError(501, "Contests are not available in your region yet.");
      const { from = 1, size = 10000 } = request.query;
      // The start times are compared as text, which gives time order only while all of them are
      // written in the same ISO format and zone.
      const all = Object.values(contestsState(ctx).scheduled)
        .filter((c) => c.country === country)
        .sort((a, b) => a.startsAt.localeCompare(b.startsAt));
      // `from` counts from 1, so from 11 with size 10 takes positions 10 to 19 of the array. Only
      // contests on the requested page pass through contestJson, and so only those have their
      // prizes settled by this call.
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
      // A contest without entry codes refuses every code here. Nothing is remembered about a valid
      // one, so start checks it again.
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
      refuseGuestEntry(p);
      // A player with no country on record passes this check.
      if (p.countryISOCode && c.country !== p.countryISOCode)
        throw new HttpError(403, "This contest is not offered in your region.");
      const start = Date.parse(c.startsAt);
      if (ctx.clock.now() < start) throw new HttpError(409, "This contest has not started yet.");
      if (isOver(ctx, c)) throw new HttpError(409, "This contest has ended.");
      const earlier = c.entries[p._id];
      // Even where replays are allowed, the earlier play must be finished first; an open entry
      // cannot be restarted.
      if (earlier && !(takesAgain(c) && earlier.finished))
        throw new HttpError(409, "You have already taken this contest.");
      const count = Object.keys(c.entries).length;
      // Anyone who gets here in a contest without replays has no entry yet, so the count is of
      // other players: with a limit of 100, the hundredth sees 99 and gets in.
      if (
        !takesAgain(c) &&
        c.maxParticipantsLimit !== undefined &&
        c.maxParticipantsLimit >= 0 &&
        count >= c.maxParticipantsLimit
      )
        throw new HttpError(409, "This contest is full.");
      if (c.entryCodes?.length && !c.entryCodes.includes(request.query.entryCode ?? ""))
        throw new HttpError(400, "Enter a valid entry code to take this contest.");
      // With a 30 minute wait and a start at 10:00, a player arriving at 10:10:30 has 19.5 minutes
      // left and is told 20. A rewarded entry skips the wait.
      const waitEnds = start + (c.entryWaitMinutes ?? 0) * minuteMs;
      if (request.query.rewarded !== "true" && ctx.clock.now() < waitEnds) {
        const minutes = Math.ceil((waitEnds - ctx.clock.now()) / minuteMs);
        throw new HttpError(
          461,
          `This contest opens to you in ${minutes} minutes. Watch a video to enter now.`,
        );
      }
      // Paying comes after all the other checks, so a refused start costs nothing. A replay pays
      // the fees again.
      const short = payFees(p, c);
      if (short) throw new HttpError(417, shortMessages[short]);
      // A contest taken again keeps the player's best play.
      c.entries[p._id] = {
        finished: false,
        removed: {},
        startedAt: ctx.clock.now(),
        result: earlier?.result,
      };
      return { coins: p.coins, tokens: p.tokens };
    },
  );

  // Shared by the question, help and end routes. It also returns finished entries, so each of
  // those routes has to check `finished` itself.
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
    const q = findQuestion(ctx, c.questionIds[Number(request.params.index)] ?? "");
    if (!q) throw new HttpError(400, "No question at this index.");
    // Answers already removed with help are passed along, so asking for the question again takes
    // them into account.
    return { data: { questions: [publicQuestion(ctx, q, entry.removed[q._id])] } };
  });

  app.get<{ Params: { id: string; questionId: string } }>(
    "/v1/contests/:id/help/removeanswer/:questionId",
    async (request) => {
      const p = requirePlayer(ctx, request);
      const { c, entry } = enteredContest(p, request.params.id);
      // Only an explicit false turns help off; a contest without the setting offers it.
      if (c.helpEnabled === false) throw new HttpError(400, "Help is not available in this contest.");
      if (isOver(ctx, c)) throw new HttpError(409, "This contest has ended.");
      if (entry.finished) throw new HttpError(409, "You have already finished this contest.");
      const qid = request.params.questionId;
      const q = c.questionIds.includes(qid) ? findQuestion(ctx, qid) : undefined;
      if (!q) throw new HttpError(400, "This question is not part of the contest.");
      // The list is created inside the entry on first use and that same array is handed over, so
      // whatever is added to it is there for the question route.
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
      // Runs before the entry is marked finished, so an unreadable token leaves the play open and
      // the player can send the end again.
      const timeTakenInSeconds = rankedSeconds(ctx, entry.startedAt, secondsFromToken(request.body.token));
      const end = endResults(ctx, bankQuestions(ctx, c.questionIds), request.body.answers);
      entry.finished = true;
      const play = { score: end.correct, timeTakenInSeconds };
      const best = entry.result;
      // Only the first finished play counts as a contest taken; replays add just their correct
      // answers.
      if (!best) countPlay(p, "contestsTaken");
      countCorrectAnswers(p, end.correct);
      // After 7 correct in 50 s, a replay with 7 in 45 s replaces the result, while 7 in 50 s or 6
      // in 10 s does not.
      const better =
        !best ||
        play.score > best.score ||
        (play.score === best.score && play.timeTakenInSeconds < best.timeTakenInSeconds);
      if (better) entry.result = play;
      // Reports this play, even when an earlier one stays the best. Winning is still open at this
      // point, hence the null and the zero coins.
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
    // Built first because it also pays due prizes, so the winners reply is made after the balances
    // have changed.
    const contest = contestJson(ctx, c, p);
    if (isPublished(ctx, c)) return winnersReply(ctx, p, ranking(c.entries), c.winnersLimit, contest);
    // Before the results, everyone sees who took part but only their own score.
    return winnersReply(ctx, p, ranking(c.entries), 0, contest, p._id);
  });
};
