import type { FastifyRequest } from "fastify";
import { requirePlayer } from "../auth";
import type { AreaRoutes, DevContext } from "../context";

/** One usage event or log as the server keeps it. */
export interface UsageRecord {
  eventName?: string;
  source?: string;
  log?: string;
  /** The sender, or null for a call made before sign-in (a failed sign-in is logged that way). */
  playerId: string | null;
  /** Who a log is counted against: the player, or the address of a call without a token. */
  caller?: string;
  at: string;
}

export interface UsageState {
  events: UsageRecord[];
  logs: UsageRecord[];
}

/**
 * Only the latest records are kept; this is a development server, not a warehouse. Logs are
 * kept by count and by size, and by caller too, so that one sender (a token-less one as
 * well) cannot push everyone else's out.
 */
export const usageLimits = { records: 500, logsPerCaller: 50, logCharacters: 1_000_000 };

export function usage(ctx: DevContext): UsageState {
  return ctx.store.area<UsageState>("usage", () => ({ events: [], logs: [] }));
}

const name = { type: "string", maxLength: 200 } as const;

const eventBody = {
  type: "object",
  additionalProperties: false,
  properties: { eventName: name, source: name },
} as const;

const logBody = {
  type: "object",
  additionalProperties: false,
  properties: { eventName: name, source: name, log: { type: "string", maxLength: 20_000 } },
} as const;

/** A call without a token is anonymous; one with a token must carry a valid one. */
function sender(ctx: DevContext, request: FastifyRequest): string | null {
  return request.headers.authorization ? requirePlayer(ctx, request)._id : null;
}

function keep(list: UsageRecord[], record: UsageRecord): void {
  list.push(record);
  if (list.length > usageLimits.records) list.splice(0, list.length - usageLimits.records);
}

/** A log goes in, and the caller's oldest beyond their share, then the oldest beyond the size kept. */
function keepLog(list: UsageRecord[], record: UsageRecord): void {
  keep(list, record);
  let callers = 0;
  let characters = 0;
  for (let i = list.length - 1; i >= 0; i--) {
    const mine = list[i].caller === record.caller && ++callers > usageLimits.logsPerCaller;
    characters += list[i].log?.length ?? 0;
    if (mine || characters > usageLimits.logCharacters) {
      characters -= list[i].log?.length ?? 0;
      list.splice(i, 1);
    }
  }
}

export const usageRoutes: AreaRoutes = (app, ctx) => {
  app.post<{ Body: { eventName?: string; source?: string } }>(
    "/v1/events",
    { schema: { body: eventBody } },
    async (request, reply) => {
      const { eventName, source } = request.body;
      keep(usage(ctx).events, {
        eventName,
        source,
        playerId: sender(ctx, request),
        at: ctx.clock.date().toISOString(),
      });
      return reply.code(201).send({});
    },
  );

  app.post<{ Body: { eventName?: string; source?: string; log?: string } }>(
    "/v1/logs",
    { schema: { body: logBody } },
    async (request, reply) => {
      const { eventName, source, log } = request.body;
      const playerId = sender(ctx, request);
      keepLog(usage(ctx).logs, {
        eventName,
        source,
        log,
        playerId,
        caller: playerId ?? `address ${request.ip}`,
        at: ctx.clock.date().toISOString(),
      });
      return reply.code(201).send({});
    },
  );
};
