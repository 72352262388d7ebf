import type { AreaRoutes, DevContext } from "../context";
import { accessTokenLifetimeMs, accounts, requirePlayer, type Player } from "../auth";
import { now } from "../clock";
import { HttpError } from "../http_error";
import { lookup } from "../lookup";
import { countrySetting } from "./country_config";
import { loadFixture } from "../store";
import { balanceOf, balances, credit, pay } from "../ledger";
import { staticUrl } from "./player";
import { textField, textLimits } from "../limits";

interface ScoreRow {
  userId: string;
  username: string | null;
  profilePictureUrl: string | null;
  score: number;
  timeTakenInSeconds?: number;
}

interface PuzzleRecord {
  _id: string;
  thumbnail: string;
  archive: string;
  rewardType: string;
  win: number;
  /** cell index → the tile that belongs there; never sent */
  solution: Record<string, string>;
  /** The player who solved it first; later solutions are refused. */
  wonBy?: string;
  [key: string]: unknown;
}

interface GamesSeed {
  helpPrices: Record<string, number>;
  snakeLeaders: ScoreRow[];
  dinoLeaders: ScoreRow[];
  puzzles: PuzzleRecord[];
}

interface GamesState extends Omit<GamesSeed, "helpPrices"> {
  /** player → when the server last took one of their snake scores (server clock, ms) */
  snakeSavedAt?: Record<string, number>;
  /** game and player → the UTC day and the tokens its scores earned that day */
  tokensToday?: Record<string, { day: string; tokens: number }>;
}

/**
 * What a saved score may earn. The snake places a reward item every so many apples (the
 * country's setting) and steps at most every 180 ms, one apple a step at best; the runner
 * scores 12 points a second and meets at most about one token a second.
 */
export const gameRules = {
  snakeStepsPerSecond: 1000 / 180,
  /** Room for the time a score's reply takes, in seconds. */
  graceSeconds: 2,
  dinoPointsPerToken: 10,
  tokensPerDay: 100,
};

type Game = "snake" | "dino";

/** A score whose tokens or apples its game could not have earned is refused. */
export function refuseImpossible(ctx: DevContext, game: Game, p: Player, body: ScoreBody): void {
  const possible =
    game === "snake"
      ? body.tokens <= Math.floor(body.score / countrySetting(p, "snakeGameRewardMilestone", 10, ctx))
      : body.tokens <= Math.floor(body.score / gameRules.dinoPointsPerToken);
  if (!possible) throw new HttpError(400, "This score could not have earned these tokens.");
}

/** When the player first signed in here: the issue time of their oldest access token. */
function signedInSince(ctx: DevContext, p: Player): number {
  const state = accounts(ctx);
  let first = ctx.clock.now();
  for (const [token, id] of Object.entries(state.accessTokens)) {
    if (id !== p._id) continue;
    const expiry = lookup(state.accessTokenExpiry, token);
    if (expiry !== undefined) first = Math.min(first, expiry - accessTokenLifetimeMs);
  }
  return first;
}

/**
 * The seconds on the server's clock in which a game's new score was played: since the server
 * last took a score of that game from the player (`savedAt`), or since they signed in.
 */
export function secondsPlayed(ctx: DevContext, p: Player, savedAt: Record<string, number>): number {
  const since = lookup(savedAt, p._id) ?? signedInSince(ctx, p);
  return Math.max(0, (ctx.clock.now() - since) / 1000) + gameRules.graceSeconds;
}

/** A snake game lasts no longer than the server's clock since the last score, whatever the device says. */
function refuseSnakeTooFast(ctx: DevContext, p: Player, body: ScoreBody): void {
  const seconds = Math.min(body.timeTakenInSeconds ?? 0, secondsPlayed(ctx, p, snakeSavedAt(ctx)));
  if (body.score > Math.ceil(seconds * gameRules.snakeStepsPerSecond))
    throw new HttpError(400, "This score could not have been played in the time played.");
}

const snakeSavedAt = (ctx: DevContext) => (gamesState(ctx).snakeSavedAt ??= {});

/** The tokens a score may still add today: each game's scores earn at most `tokensPerDay` a UTC day. */
export function tokensAllowed(ctx: DevContext, game: Game, p: Player, asked: number): number {
  const day = now(ctx).slice(0, 10);
  const book = (gamesState(ctx).tokensToday ??= {});
  const key = `${game}:${p._id}`;
  const today = lookup(book, key)?.day === day ? book[key] : (book[key] = { day, tokens: 0 });
  const granted = Math.min(asked, Math.max(0, gameRules.tokensPerDay - today.tokens));
  today.tokens += granted;
  return granted;
}

const seed = () => loadFixture<GamesSeed>("games.json");

export function gamesState(ctx: DevContext): GamesState {
  return ctx.store.area<GamesState>("games", () => {
    const { snakeLeaders, dinoLeaders, puzzles } = seed();
    return { snakeLeaders, dinoLeaders, puzzles };
  });
}

/** Keeps each player's best score only. */
export function recordScore(rows: ScoreRow[], p: Player, score: number, timeTakenInSeconds?: number): void {
  const row = rows.find((r) => r.userId === p._id);
  if (row && row.score >= score) return;
  const entry: ScoreRow = {
    userId: p._id,
    username: p.username ?? null,
    profilePictureUrl: typeof p.profilePictureUrl === "string" ? p.profilePictureUrl : null,
    score,
    ...(timeTakenInSeconds === undefined ? {} : { timeTakenInSeconds }),
  };
  if (row) Object.assign(row, entry);
  else rows.push(entry);
}

export function board(ctx: DevContext, rows: ScoreRow[], p: Player) {
  const ranked = [...rows].sort(
    (a, b) => b.score - a.score || (a.timeTakenInSeconds ?? 0) - (b.timeTakenInSeconds ?? 0),
  );
  const mine = ranked.findIndex((r) => r.userId === p._id);
  return {
    data: {
      users: ranked.map(({ userId, ...r }) => {
        void userId;
        return { ...r, profilePictureUrl: staticUrl(ctx, r.profilePictureUrl) };
      }),
      rank: mine >= 0 ? mine + 1 : null,
      score: mine >= 0 ? ranked[mine].score : null,
      timeTakenInSeconds: mine >= 0 ? (ranked[mine].timeTakenInSeconds ?? null) : null,
    },
  };
}

function puzzleJson(ctx: DevContext, puzzle: PuzzleRecord) {
  const { thumbnail, archive, solution, wonBy, ...rest } = puzzle;
  void solution;
  void wonBy;
  return { ...rest, thumbnailUrl: staticUrl(ctx, thumbnail), imagesZipUrl: staticUrl(ctx, archive) };
}

export const scoreBody = (withTime: boolean) =>
  ({
    body: {
      type: "object",
      required: ["mode", "score", "tokens", ...(withTime ? ["timeTakenInSeconds"] : [])],
      properties: {
        mode: { type: "integer" },
        score: { type: "integer", minimum: 0 },
        tokens: { type: "integer", minimum: 0, maximum: 1000 },
        timeTakenInSeconds: { type: "integer", minimum: 0 },
      },
    },
  }) as const;

export type ScoreBody = { mode: number; score: number; tokens: number; timeTakenInSeconds?: number };

export const gamesRoutes: AreaRoutes = (app, ctx) => {
  const helpPrices = seed().helpPrices;

  // The runner's board is in routes/runner.ts.
  for (const game of ["snake"] as const) {
    const path = `/v1/games/${game}/leaderboard`;
    const rows = () => (game === "snake" ? gamesState(ctx).snakeLeaders : gamesState(ctx).dinoLeaders);

    app.post<{ Body: ScoreBody }>(path, { schema: scoreBody(game === "snake") }, async (request) => {
      const p = requirePlayer(ctx, request);
      const { score, tokens, timeTakenInSeconds } = request.body;
      refuseImpossible(ctx, game, p, request.body);
      refuseSnakeTooFast(ctx, p, request.body);
      recordScore(rows(), p, score, timeTakenInSeconds);
      snakeSavedAt(ctx)[p._id] = ctx.clock.now();
      credit(p, "tokens", tokensAllowed(ctx, game, p, tokens));
      return balances(p);
    });

    app.get(path, async (request) => board(ctx, rows(), requirePlayer(ctx, request)));
  }

  app.put<{ Querystring: { source: string } }>(
    "/v1/rewards/remove",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["source"],
          properties: { source: { enum: Object.keys(helpPrices) } },
        },
      },
    },
    async (request) => {
      const p = requirePlayer(ctx, request);
      const price = helpPrices[request.query.source];
      if (!pay(p, "coins", price)) throw new HttpError(417, `You need ${price} coins to continue.`);
      return balances(p);
    },
  );

  app.get("/v1/puzzles", async (request) => {
    requirePlayer(ctx, request);
    return { data: { puzzles: gamesState(ctx).puzzles.map((x) => puzzleJson(ctx, x)) } };
  });

  app.put<{ Params: { id: string }; Body: { answer: Record<string, string> } }>(
    "/v1/puzzles/:id/submit",
    {
      schema: {
        body: {
          type: "object",
          required: ["answer"],
          properties: { answer: { type: "object", additionalProperties: textField(textLimits.id) } },
        },
      },
    },
    async (request) => {
      const p = requirePlayer(ctx, request);
      const puzzle = gamesState(ctx).puzzles.find((x) => x._id === request.params.id);
      if (!puzzle) throw new HttpError(404, "No such puzzle.");
      if (puzzle.wonBy && puzzle.wonBy !== p._id)
        throw new HttpError(409, "The reward has already been won by another player.");
      const { answer } = request.body;
      const cells = Object.entries(puzzle.solution);
      const solved =
        Object.keys(answer).length === cells.length && cells.every(([cell, tile]) => answer[cell] === tile);
      if (!solved) throw new HttpError(400, "The tiles are not in their places yet.");
      if (!puzzle.wonBy) {
        puzzle.wonBy = p._id;
        const kind = balanceOf(puzzle.rewardType);
        if (kind) credit(p, kind, puzzle.win);
      }
      return balances(p);
    },
  );
};
