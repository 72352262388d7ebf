import { randomInt } from "node:crypto";
import type { AreaRoutes, DevContext } from "../context";
import { requirePlayer, type Player } from "../auth";
import { isSameUtcDay, now } from "../clock";
import { idempotencyHeader } from "../idempotency";
import { balanceOf, balances, credit, pay, playRules } from "../ledger";
import { lookup } from "../lookup";

/**
 * The prize wheel: one free spin a UTC day, then extra spins after a rewarded video, each paid
 * with coins. The server draws the segment; the client only turns the wheel to it. A video
 * cannot be checked from here, so extra spins are limited by count and spacing instead of
 * trusting the client's word that one was watched.
 */

export const wheelRules = {
  /** Extra spins a player may take on one UTC day, after the free one. */
  extraSpinsPerDay: 5,
  /** The shortest time between two extra spins: the rewarded video's cool-down. */
  extraSpinGapSeconds: 60,
};

/** Draws the winning segment; tests replace it to choose one. */
export const wheelDraw = {
  next: (): number => randomInt(playRules.spinRewards.length),
};

interface WheelState {
  /** player id → times (server clock, ms) of the extra spins taken */
  extraSpins: Record<string, number[]>;
  /** player id → the last spin, under the key the client sent with it */
  lastSpin?: Record<string, { key: string; reward: number }>;
}

function wheelState(ctx: DevContext): WheelState {
  return ctx.store.area<WheelState>("rewardsWheel", () => ({ extraSpins: {} }));
}

/** The extra spins the player took today (older ones are dropped). */
function extraSpinsToday(ctx: DevContext, p: Player): number[] {
  const state = wheelState(ctx);
  const today = ctx.clock.date();
  const taken = (state.extraSpins[p._id] ?? []).filter((t) => isSameUtcDay(new Date(t).toISOString(), today));
  state.extraSpins[p._id] = taken;
  return taken;
}

/** Why an extra spin is not allowed now; undefined when it is. */
function extraSpinRefusal(ctx: DevContext, p: Player): string | undefined {
  const at = ctx.clock.now();
  const taken = extraSpinsToday(ctx, p);
  if (taken.length >= wheelRules.extraSpinsPerDay)
    return "You have used all of today's extra spins. Come back tomorrow!";
  const last = taken.at(-1);
  if (last !== undefined && at - last < wheelRules.extraSpinGapSeconds * 1000)
    return "Watch another video in a little while to spin again.";
  if ((p.coins ?? 0) < playRules.spinCost)
    return "You don't have enough coins to make the spin. Collect coins and try again!";
  return undefined;
}

export const rewardsWheelRoutes: AreaRoutes = (app, ctx) => {
  app.get<{ Querystring: { rewarded?: "true" | "false" } }>(
    "/v1/spinwheel",
    {
      schema: {
        querystring: {
          type: "object",
          properties: { rewarded: { type: "string", enum: ["true", "false"] } },
        },
      },
    },
    async (request, reply) => {
      const p = requirePlayer(ctx, request);
      const state = wheelState(ctx);
      const last = (state.lastSpin ??= {});
      // A spin asked again under its key (its reply was lost) is the same spin: not paid or drawn again.
      const key = request.headers[idempotencyHeader];
      const spun = typeof key === "string" && key !== "" ? lookup(last, p._id) : undefined;
      if (spun && spun.key === key)
        return { reward: spun.reward, ...balances(p), spinRewardUpdatedAt: p.spinRewardUpdatedAt };
      const refuse = (message: string) =>
        reply.code(417).send({ ...balances(p), error: { code: 417, message } });
      const freeSpinUsed = isSameUtcDay(p.spinRewardUpdatedAt as string | undefined, ctx.clock.date());
      if (freeSpinUsed) {
        if (request.query.rewarded !== "true")
          return refuse("No spins available for today. Watch a video to spin again!");
        const refused = extraSpinRefusal(ctx, p);
        if (refused) return refuse(refused);
        pay(p, "coins", playRules.spinCost);
        extraSpinsToday(ctx, p).push(ctx.clock.now());
      }
      const reward = wheelDraw.next();
      const kind = balanceOf(playRules.spinRewardTypes[reward]);
      if (kind) credit(p, kind, playRules.spinRewards[reward]);
      p.spinRewardUpdatedAt = now(ctx);
      if (typeof key === "string" && key !== "") last[p._id] = { key, reward };
      return { reward, ...balances(p), spinRewardUpdatedAt: p.spinRewardUpdatedAt };
    },
  );
};
