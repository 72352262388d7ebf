import type { AreaRoutes, DevContext } from "../context";
import { requirePlayer, type Player } from "../auth";
import { HttpError } from "../http_error";
import { balances, credit } from "../ledger";
import {
  board,
  gameRules,
  gamesState,
  recordScore,
  refuseImpossible,
  scoreBody,
  secondsPlayed,
  tokensAllowed,
  type ScoreBody,
} from "./games";

/**
 * How fast the runner can score: 60 steps a second of 0.2 points each, whatever the display,
 * with a little room for the time a reply takes.
 */
export const runnerRules = { pointsPerSecond: 12 };

interface RunnerState {
  /** player → when the server last took one of their runner scores (server clock, ms) */
  lastSaveAt: Record<string, number>;
}

function runnerState(ctx: DevContext): RunnerState {
  return ctx.store.area<RunnerState>("runner", () => ({ lastSaveAt: {} }));
}

/**
 * The score sent is the device's best. Whatever it adds to the player's best on the board was
 * run since the server last took a score of theirs (or since they signed in), so it may not
 * exceed what the runner scores in that time.
 */
function refuseTooFast(ctx: DevContext, p: Player, score: number, tokens: number): void {
  const best = gamesState(ctx).dinoLeaders.find((r) => r.userId === p._id)?.score ?? 0;
  const points = secondsPlayed(ctx, p, runnerState(ctx).lastSaveAt) * runnerRules.pointsPerSecond;
  if (score > best && score - best > points)
    throw new HttpError(400, "This score could not have been run in the time played.");
  // The tokens are the last run's, so they too must fit in the time since the last save.
  if (tokens > Math.floor(points / gameRules.dinoPointsPerToken))
    throw new HttpError(400, "These tokens could not have been collected in the time played.");
}

export const runnerRoutes: AreaRoutes = (app, ctx) => {
  const path = "/v1/games/dino/leaderboard";

  app.post<{ Body: ScoreBody }>(path, { schema: scoreBody(false) }, async (request) => {
    const p = requirePlayer(ctx, request);
    const { score, tokens } = request.body;
    refuseImpossible(ctx, "dino", p, request.body);
    refuseTooFast(ctx, p, score, tokens);
    recordScore(gamesState(ctx).dinoLeaders, p, score);
    runnerState(ctx).lastSaveAt[p._id] = ctx.clock.now();
    credit(p, "tokens", tokensAllowed(ctx, "dino", p, tokens));
    return balances(p);
  });

  app.get(path, async (request) => board(ctx, gamesState(ctx).dinoLeaders, requirePlayer(ctx, request)));
};
