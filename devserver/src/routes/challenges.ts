/*
 * Runs quiz challenges in which each player stakes the same amount. Sending takes the sender's
 * stake and stores a record with its questions; each player then starts, which takes a challenged
 * player's stake, fetches questions and ends the turn, and a claim pays out. The routes on a
 * single challenge find the shared record through ownChallenge, and each player's progress sits in
 * its plays. The winners are not stored: they are worked out anew from the finished plays and the
 * clock, and the outcome goes onto the profiles the first time it is found.
 */
import type { AreaRoutes, DevContext } from "../context";
import { requirePlayer, type Player } from "../auth";
import { HttpError } from "../http_error";
import { lookup } from "../lookup";
import { loadFixture } from "../store";
import { hourMs, now, rankedSeconds } from "../clock";
import { balanceOf, balances, credit, onlyGiftCovers, payToOthers, type Balance } from "../ledger";
import { players, publicUser } from "./player";
import { pushToPlayer } from "./push";
import {
  answersBodySchema,
  countCorrectAnswers,
  countPlay,
  findQuestion,
  judge,
  publicQuestion,
  questionsOf,
  quizState,
  removeOneAnswer,
  revealedQuestion,
} from "./quiz";
import { textField, textLimits } from "../limits";

/**
 * Progress runs paid, taken, finished. The sender's entry starts as paid but not taken; a
 * challenged player has no entry until the start call creates one.
 */
interface Play {
  /** The stake is held: the sender pays on sending, the others when they take the challenge. */
  paid: boolean;
  taken: boolean;
  finished: boolean;
  /** The verdict per question position, kept from the end so a repeated end gets the same result. */
  verdicts?: boolean[];
  score: number | null;
  timeTakenInSeconds: number | null;
  removed: Record<string, string[]>;
  /** server clock when the player started */
  startedAt?: number;
}

interface ChallengeRecord {
  _id: string;
  from: string;
  to: string[];
  categoryId: string;
  noOfQuestions: number;
  timerInSeconds: number;
  rewardType: string;
  /**
   * The stake of one player, not the size of the pot.
   */
  rewardCount: number;
  expireDurationInHrs: number;
  sentAt: string;
  /**
   * Drawn once on sending, so all players get the same questions in the same order.
   */
  questionIds: string[];
  plays: Record<string, Play>;
  claimed: string[];
  /** The players' won and lost counts took this challenge's outcome. */
  outcomeCounted?: boolean;
}

interface ChallengeSeed {
  _id: string;
  from: string;
  /** "$self" stands for each player who looks at their challenges. */
  to: string[];
  categoryId: string;
  noOfQuestions: number;
  rewardType: string;
  rewardCount: number;
  /**
   * Counted back from the server clock when the record is made, so a seed starts with the same age
   * whenever it is loaded.
   */
  hoursAgo: number;
  expireDurationInHrs: number;
  plays: Record<string, { score: number; timeTakenInSeconds: number }>;
}

interface ChallengesState {
  challenges: Record<string, ChallengeRecord>;
  /** players who already got their copies of the "$self" seeds */
  greeted: string[];
}

/**
 * Seeded plays count as paid and finished, so they enter the pot and the ranking. With self given,
 * the id gets the viewer's id as a suffix, which keeps the copies of different viewers apart.
 */
function fromSeed(ctx: DevContext, seed: ChallengeSeed, self?: string): ChallengeRecord {
  const plays: Record<string, Play> = {};
  for (const [id, p] of Object.entries(seed.plays))
    plays[id] = { paid: true, taken: true, finished: true, ...p, removed: {} };
  return {
    _id: self ? `${seed._id}-${self}` : seed._id,
    from: seed.from,
    to: seed.to.map((id) => (id === "$self" ? (self ?? id) : id)),
    categoryId: seed.categoryId,
    noOfQuestions: seed.noOfQuestions,
    timerInSeconds: 10,
    rewardType: seed.rewardType,
    rewardCount: seed.rewardCount,
    expireDurationInHrs: seed.expireDurationInHrs,
    sentAt: new Date(ctx.clock.now() - seed.hoursAgo * hourMs).toISOString(),
    questionIds: questionsOf(ctx, seed.categoryId)
      .slice(0, seed.noOfQuestions)
      .map((q) => q._id),
    plays,
    claimed: [],
  };
}

const seeds = () => loadFixture<ChallengeSeed[]>("challenges.json");
const forEveryone = (s: ChallengeSeed) => s.to.includes("$self");

export function challengesState(ctx: DevContext, viewer?: Player): ChallengesState {
  players(ctx);
  const state = ctx.store.area<ChallengesState>("challenges", () => ({
    challenges: Object.fromEntries(
      seeds()
        .filter((s) => !forEveryone(s))
        .map((s) => [s._id, fromSeed(ctx, s)]),
    ),
    greeted: [],
  }));
  // greeted limits the copies to one set per viewer: without it a later call would replace them
  // and lose the viewer's plays and claims. A call without a viewer makes no copies.
  if (viewer && !state.greeted.includes(viewer._id)) {
    state.greeted.push(viewer._id);
    for (const s of seeds().filter(forEveryone)) {
      const c = fromSeed(ctx, s, viewer._id);
      state.challenges[c._id] = c;
    }
  }
  return state;
}

const participants = (c: ChallengeRecord) => [c.from, ...c.to];

function isExpired(ctx: DevContext, c: ChallengeRecord): boolean {
  // Whole hours only: with a limit of 24, a challenge sent 23 hours and 59 minutes ago is still
  // open, and at 24 hours it has expired.
  const hours = Math.floor((ctx.clock.now() - Date.parse(c.sentAt)) / hourMs);
  return hours >= c.expireDurationInHrs;
}

/** The winners once the challenge is over: everyone has played, or time ran out with two results or more. */
function winners(ctx: DevContext, c: ChallengeRecord): string[] {
  const done = participants(c).filter((id) => c.plays[id]?.finished);
  const over = done.length === participants(c).length || isExpired(ctx, c);
  if (!over || done.length < 2) return [];
  // The time is negated so that larger is better in both places: 2 right in 5 seconds gives [2,
  // -5] and beats [2, -7]. An equal score and time makes several winners.
  const rank = (id: string) => [c.plays[id].score ?? 0, -(c.plays[id].timeTakenInSeconds ?? 0)];
  const best = done.map(rank).reduce((a, b) => (b[0] > a[0] || (b[0] === a[0] && b[1] > a[1]) ? b : a));
  const won = done.filter((id) => rank(id)[0] === best[0] && rank(id)[1] === best[1]);
  // A result is noticed wherever winners is asked, the challenge list included, so the counting
  // happens here and not in the end call.
  countOutcome(ctx, c, done, won);
  return won;
}

/** Each player who played gets the decided challenge as won or lost on the profile, once. */
function countOutcome(ctx: DevContext, c: ChallengeRecord, played: string[], won: string[]): void {
  // winners runs again on later reads, so the flag must be set for the counts to move just once.
  // Players whose account is gone are skipped.
  if (c.outcomeCounted) return;
  c.outcomeCounted = true;
  const everyone = players(ctx);
  for (const id of played)
    if (everyone[id]) countPlay(everyone[id], won.includes(id) ? "challengesWon" : "challengesLost");
  ctx.store.changed();
}

function challengeJson(ctx: DevContext, c: ChallengeRecord) {
  const everyone = players(ctx);
  const user = (id: string) => (everyone[id] ? publicUser(ctx, everyone[id]) : null);
  const play = (id: string) => c.plays[id];
  const category = quizState(ctx).categories.find((x) => x._id === c.categoryId)?.name ?? null;
  return {
    _id: c._id,
    from: user(c.from),
    to: c.to.map((id) => ({
      score: play(id)?.score ?? null,
      timeTakenInSeconds: play(id)?.timeTakenInSeconds ?? null,
      isTaken: play(id)?.taken ?? false,
      userId: user(id),
    })),
    claimed: c.claimed,
    timerInSeconds: c.timerInSeconds,
    noOfQuestions: c.noOfQuestions,
    category,
    categoryId: c.categoryId,
    categoryName: category,
    rewardType: c.rewardType,
    rewardCount: c.rewardCount,
    score: play(c.from)?.score ?? null,
    timeTakenInSeconds: play(c.from)?.timeTakenInSeconds ?? null,
    expireDurationInHrs: c.expireDurationInHrs,
    sentAt: c.sentAt,
    challengeType: "quiz",
    isTaken: play(c.from)?.taken ?? false,
    won: winners(ctx, c),
  };
}

/**
 * Loading the state with p also creates that player's seeded copies, so their ids can be found. An
 * unknown id and a challenge between other players give the same 400.
 */
function ownChallenge(ctx: DevContext, p: Player, id: string): ChallengeRecord {
  const c = lookup(challengesState(ctx, p).challenges, id);
  if (!c || !participants(c).includes(p._id)) throw new HttpError(400, "No such challenge.");
  return c;
}

function takenPlay(c: ChallengeRecord, p: Player): Play {
  const play = c.plays[p._id];
  if (!play?.taken) throw new HttpError(400, "Take the challenge first.");
  return play;
}

function stakeOf(c: ChallengeRecord) {
  const kind = balanceOf(c.rewardType);
  if (!kind) throw new HttpError(400, "Unknown reward type.");
  return kind;
}

/** Holds a stake, which may go to another player: from what the player earned or bought, never a bonus. */
function stake(p: Player, kind: Balance, amount: number): void {
  // A truthy result means the amount has been taken. A failed payment throws, so callers must
  // stake before they write the play.
  if (payToOthers(p, kind, amount)) return;
  throw new HttpError(
    409,
    onlyGiftCovers(p, kind, amount)
      ? "A bonus cannot be staked against other players. Play to earn your own."
      : "Your balance does not cover the entry.",
  );
}

interface SendBody {
  to: string[];
  categoryId: string;
  categoryName?: string;
  rewardType: string;
  rewardCount: number;
  noOfQuestions: number;
  timerInSeconds?: number;
}

export const challengesRoutes: AreaRoutes = (app, ctx) => {
  app.get<{ Querystring: { type?: string } }>("/v1/challenges", async (request) => {
    const p = requirePlayer(ctx, request);
    const { type } = request.query;
    if (type !== "sent" && type !== "received")
      throw new HttpError(400, "Ask for sent or received challenges.");
    const all = Object.values(challengesState(ctx, p).challenges);
    const mine = all.filter((c) => (type === "sent" ? c.from === p._id : c.to.includes(p._id)));
    // ISO times compare as text in time order, which puts the newest first.
    mine.sort((a, b) => b.sentAt.localeCompare(a.sentAt));
    return { data: { challenges: mine.map((c) => challengeJson(ctx, c)) } };
  });

  app.post<{ Body: SendBody }>(
    "/v1/challenges/quiz",
    {
      schema: {
        body: {
          type: "object",
          required: ["to", "categoryId", "rewardType", "rewardCount", "noOfQuestions"],
          properties: {
            to: { type: "array", minItems: 1, items: textField(textLimits.id) },
            categoryId: textField(textLimits.id),
            categoryName: textField(textLimits.line),
            rewardType: textField(textLimits.id),
            rewardCount: { type: "integer", minimum: 0 },
            noOfQuestions: { type: "integer", minimum: 1 },
            timerInSeconds: { type: "integer", minimum: 5 },
          },
        },
      },
    },
    async (request, reply) => {
      const p = requirePlayer(ctx, request);
      const body = request.body;
      const everyone = players(ctx);
      // Duplicates and the sender are dropped: ada sending to ben, ben and ada challenges ben
      // alone. participants relies on this, as a repeated id would be counted twice.
      const to = [...new Set(body.to)].filter((id) => id !== p._id);
      if (to.length === 0 || to.some((id) => !lookup(everyone, id)))
        throw new HttpError(400, "Pick the players to challenge.");
      const bank = questionsOf(ctx, body.categoryId);
      if (bank.length === 0) throw new HttpError(400, "Unknown category.");
      if (body.noOfQuestions > bank.length)
        throw new HttpError(400, `This category has ${bank.length} questions at most.`);
      // The last of the checks before the stake, so that a refused send costs nothing.
      const kind = balanceOf(body.rewardType);
      if (!kind) throw new HttpError(400, "Unknown reward type.");
      // The sender's stake is held from the start; it comes back with a take-back after expiry.
      stake(p, kind, body.rewardCount);
      const state = challengesState(ctx, p);
      // The number of stored challenges is added so that two sends in the same millisecond get
      // different ids.
      const id = `ch-${Date.now().toString(36)}-${Object.keys(state.challenges).length}`;
      const shuffled = [...bank].sort(() => Math.random() - 0.5);
      state.challenges[id] = {
        _id: id,
        from: p._id,
        to,
        categoryId: body.categoryId,
        noOfQuestions: body.noOfQuestions,
        timerInSeconds: body.timerInSeconds ?? 10,
        rewardType: body.rewardType.toLowerCase(),
        rewardCount: body.rewardCount,
        expireDurationInHrs: 24,
        sentAt: now(ctx),
        questionIds: shuffled.slice(0, body.noOfQuestions).map((q) => q._id),
        plays: {
          [p._id]: {
            paid: true,
            taken: false,
            finished: false,
            score: null,
            timeTakenInSeconds: null,
            removed: {},
          },
        },
        claimed: [],
      };
      for (const opponent of to)
        pushToPlayer(ctx, opponent, {
          path: "/ChallengeListScreen",
          key: id,
          title: "New Challenge",
          body: `${p.username ?? "A player"} challenged you to a quiz.`,
        });
      return reply.code(201).send({ data: { challenge: challengeJson(ctx, state.challenges[id]) } });
    },
  );

  app.put<{ Params: { id: string } }>("/v1/challenges/:id/start", async (request) => {
    const p = requirePlayer(ctx, request);
    const c = ownChallenge(ctx, p, request.params.id);
    // Expiry and an earlier start are checked before the stake, so neither refusal takes anything.
    if (isExpired(ctx, c)) throw new HttpError(400, "Challenge already expired.");
    const before = c.plays[p._id];
    if (before?.taken) throw new HttpError(400, "You have already taken this challenge.");
    if (!before?.paid) stake(p, stakeOf(c), c.rewardCount);
    // Written only after the stake was paid. For the sender this replaces the entry made on
    // sending; startedAt is new and goes into the timing at the end.
    c.plays[p._id] = {
      paid: true,
      taken: true,
      finished: false,
      score: null,
      timeTakenInSeconds: null,
      removed: {},
      startedAt: ctx.clock.now(),
    };
    return { ...balances(p), sentAt: now(ctx) };
  });

  app.get<{ Params: { id: string; index: string } }>(
    "/v1/challenges/:id/questions/:index",
    async (request) => {
      const p = requirePlayer(ctx, request);
      const c = ownChallenge(ctx, p, request.params.id);
      const play = takenPlay(c, p);
      if (play.finished) throw new HttpError(409, "You have already finished this challenge.");
      const q = findQuestion(ctx, c.questionIds[Number(request.params.index)] ?? "");
      if (!q) throw new HttpError(400, "No question at this index.");
      return { data: { questions: [publicQuestion(ctx, q, play.removed[q._id])] } };
    },
  );

  app.get<{ Params: { id: string; questionId: string } }>(
    "/v1/challenges/:id/help/removeanswer/:questionId",
    async (request) => {
      const p = requirePlayer(ctx, request);
      const c = ownChallenge(ctx, p, request.params.id);
      const play = takenPlay(c, p);
      const q = c.questionIds.includes(request.params.questionId)
        ? findQuestion(ctx, request.params.questionId)
        : undefined;
      if (!q) throw new HttpError(400, "This question is not part of the challenge.");
      // ??= stores the new array in the play before it is handed over, so answers removed here
      // stay removed when the question route passes the list to publicQuestion.
      return removeOneAnswer(p, q, (play.removed[q._id] ??= []));
    },
  );

  app.put<{
    Params: { id: string };
    Body: { answers: Record<string, string[]>; timeTakenInSeconds?: number; forceQuit?: boolean };
  }>("/v1/challenges/:id/end", { schema: { body: answersBodySchema } }, async (request) => {
    const p = requirePlayer(ctx, request);
    const c = ownChallenge(ctx, p, request.params.id);
    const play = takenPlay(c, p);
    const questions = c.questionIds.map((id) => findQuestion(ctx, id)).filter((q) => q !== undefined);
    // A turn is judged once: a repeated end (its reply was lost) is answered with the first result.
    if (!play.finished) {
      play.verdicts = questions.map((q) => judge(q, request.body.answers[q._id]));
      play.finished = true;
      play.score = play.verdicts.filter(Boolean).length;
      // Inside the guard, or a repeated end would add to the player's correct answers again.
      countCorrectAnswers(p, play.score);
      // A missing time counts as 0 and a negative one is raised to 0 before it is passed on with
      // the server's start time.
      play.timeTakenInSeconds = Math.round(
        rankedSeconds(ctx, play.startedAt, Math.max(0, request.body.timeTakenInSeconds ?? 0)),
      );
    }
    const verdicts = play.verdicts ?? [];
    // Must follow the update of the play: the last player to finish is what decides the challenge,
    // and would otherwise see no result.
    const won = winners(ctx, c);
    // isQuizWon is null while the challenge is undecided, whereas isChallengeWon is 0 both then
    // and on a loss. answers is a JSON string keyed by position, such as {"0":true,"1":false}.
    return {
      data: {
        results: {
          isQuizWon: won.length > 0 ? won.includes(p._id) : null,
          isChallengeWon: won.includes(p._id) ? 1 : 0,
          noOfQuestions: questions.length,
          rewardType: c.rewardType,
          noOfCorrectAnswers: play.score ?? 0,
          timeTakenInSeconds: play.timeTakenInSeconds,
          coinsEarned: 0,
          answers: JSON.stringify(Object.fromEntries(verdicts.map((v, i) => [String(i), v]))),
          claimCode: null,
        },
        questions: questions.map((q) => revealedQuestion(ctx, q)),
      },
    };
  });

  app.post<{ Params: { id: string } }>("/v1/challenges/:id/rewards/claim", async (request) => {
    const p = requirePlayer(ctx, request);
    const c = ownChallenge(ctx, p, request.params.id);
    if (!c.plays[p._id]?.paid) throw new HttpError(400, "You have no stake in this challenge.");
    if (c.claimed.includes(p._id)) throw new HttpError(409, "You have already claimed this challenge.");
    const won = winners(ctx, c);
    const kind = stakeOf(c);
    if (won.length > 0) {
      if (!won.includes(p._id)) throw new HttpError(409, "Only the winners can claim this challenge.");
      // Only the stakes paid are in the pot.
      const pot = c.rewardCount * Object.values(c.plays).filter((play) => play.paid).length;
      // A stake of 5 paid by three players makes 15; two tied winners get 7 each, and the odd 1 is
      // paid to nobody. A challenged player who did not start adds nothing.
      credit(p, kind, Math.floor(pot / won.length));
    } else {
      // No winner means either that the challenge is still open or that it ran out with fewer than
      // two results; in the second case each player who paid may take that stake back.
      if (!isExpired(ctx, c)) throw new HttpError(409, "Challenge not expired yet.");
      credit(p, kind, c.rewardCount);
    }
    // There is no await between the check of claimed and this push, so two claims arriving
    // together cannot both be paid.
    c.claimed.push(p._id);
    return { ...balances(p), sentAt: now(ctx) };
  });
};
