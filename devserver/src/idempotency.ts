import { createHash } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { playerOfToken } from "./auth";
import { dayMs } from "./clock";
import type { DevContext } from "./context";
import { errorBody } from "./http_error";
import type { Journal } from "./store";

/** The header a state-changing call carries, the same on every repeat of that call. */
export const idempotencyHeader = "idempotency-key";

/** How long, and how many, first outcomes are kept to answer repeats. */
export const outcomeRules = { keepMs: dayMs, most: 200_000, maxKeyLength: 200 };

/**
 * The first answer to a key, what a repeat gets instead of acting again; kept compact, since a
 * day of them is kept: the call it answered as one hash, the reply's type only when not JSON.
 */
export interface Outcome {
  /** The method, address and body of the first call, hashed: a repeat sends the same. */
  call: string;
  status: number;
  contentType?: string | null;
  body: string;
  at: number;
}

const jsonType = "application/json; charset=utf-8";

/** The calls a key is honoured on: every state-changing one, and a GET that pays (a spin, a help) when it carries one. */
const keyable = new Set(["GET", "POST", "PUT", "DELETE"]);

/** A reply that hands out a session is never kept: a repeat of its key would hand it out again. */
const carriesTokens = /"(accessToken|refreshToken)"\s*:/;

/** scope → outcome, oldest first, in a journal of their own: a save costs the same however many are kept. */
export function keptOutcomes(ctx: DevContext): Journal<Outcome> {
  return ctx.store.journal<Outcome>("idempotency");
}

/**
 * The player behind the access token and the key; none for a call made without a player (a
 * sign-up, a refresh), whose outcome is never kept, so that a key alone can answer no stranger.
 */
function scopeOf(ctx: DevContext, request: FastifyRequest, key: string): string | undefined {
  const player = playerOfToken(ctx, request.headers.authorization);
  return player ? `${player._id} ${key}` : undefined;
}

/** The call a key was used for: its method, address and body. */
function callOf(request: FastifyRequest): string {
  return createHash("sha256")
    .update(`${request.method} ${request.url} ${JSON.stringify(request.body) ?? ""}`)
    .digest("base64url");
}

/**
 * Answers a repeated idempotency key with its first outcome. A repeat that arrives while the
 * first is still running waits for it; outcomes are kept a day on the server clock, and the
 * oldest go first beyond `outcomeRules.most`. They are found by scope and forgotten oldest
 * first, so a keyed call costs the same however many are kept.
 */
export class Outcomes {
  private running = new Map<string, Promise<Outcome | undefined>>();
  private settle = new WeakMap<
    FastifyRequest,
    { scope: string; call: string; done: (o: Outcome | undefined) => void }
  >();

  constructor(private readonly ctx: DevContext) {}

  /** Before handling, with the body read: a repeat is answered here and the handler does not run. */
  async begin(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const key = request.headers[idempotencyHeader];
    if (!keyable.has(request.method) || key === undefined) return undefined;
    if (typeof key !== "string" || key === "" || key.length > outcomeRules.maxKeyLength)
      return reply.code(400).send(errorBody(400, "The idempotency key is not readable."));
    const scope = scopeOf(this.ctx, request, key);
    if (scope === undefined) return undefined;
    const call = callOf(request);
    this.prune();
    // A first call that kept no outcome (a 401) leaves the key to the next one that acts.
    for (let first = this.running.get(scope) ?? this.kept(scope); first;) {
      const outcome = await first;
      if (outcome) return this.repeat(reply, outcome, call);
      first = this.running.get(scope);
    }
    let done: (o: Outcome | undefined) => void = () => {};
    this.running.set(scope, new Promise((resolve) => (done = resolve)));
    this.settle.set(request, { scope, call, done });
    return undefined;
  }

  /** With the reply about to leave: keeps it as the key's outcome (not a 401, where nothing was done). */
  end(request: FastifyRequest, reply: FastifyReply, payload: unknown): void {
    const pending = this.release(request);
    if (!pending) return;
    const body = typeof payload === "string" ? payload : Buffer.isBuffer(payload) ? payload.toString() : null;
    if (reply.statusCode === 401 || body === null || carriesTokens.test(body)) return pending.done(undefined);
    const contentType = reply.getHeader("content-type");
    const type = typeof contentType === "string" ? contentType : null;
    const outcome: Outcome = {
      call: pending.call,
      status: reply.statusCode,
      ...(type === jsonType ? {} : { contentType: type }),
      body,
      at: this.ctx.clock.now(),
    };
    keptOutcomes(this.ctx).set(pending.scope, outcome);
    this.prune();
    pending.done(outcome);
  }

  /** After the reply: a call that never reached its reply (a dropped connection) frees its key. */
  abandon(request: FastifyRequest): void {
    this.release(request)?.done(undefined);
  }

  private release(request: FastifyRequest) {
    const pending = this.settle.get(request);
    if (!pending) return undefined;
    this.settle.delete(request);
    this.running.delete(pending.scope);
    return pending;
  }

  private kept(scope: string): Promise<Outcome> | undefined {
    const outcome = keptOutcomes(this.ctx).entries.get(scope);
    if (!outcome || this.ctx.clock.now() - outcome.at >= outcomeRules.keepMs) return undefined;
    return Promise.resolve(outcome);
  }

  private repeat(reply: FastifyReply, outcome: Outcome, call: string) {
    if (outcome.call !== call)
      return reply.code(422).send(errorBody(422, "This idempotency key was used for another call."));
    const type = outcome.contentType === undefined ? jsonType : outcome.contentType;
    if (type) reply.header("content-type", type);
    return reply.code(outcome.status).send(outcome.body);
  }

  /** Forgets from the oldest end only: what lapsed, and what is beyond the count kept. */
  private prune(): void {
    const kept = keptOutcomes(this.ctx);
    const now = this.ctx.clock.now();
    for (const [scope, outcome] of kept.entries) {
      if (kept.entries.size <= outcomeRules.most && now - outcome.at < outcomeRules.keepMs) break;
      kept.delete(scope);
    }
  }
}
