import type { FastifyReply, FastifyRequest } from "fastify";
import { accounts } from "./auth";
import { dayMs } from "./clock";
import type { DevContext } from "./context";
import { errorBody } from "./http_error";
import { lookup } from "./lookup";

/** The header a state-changing call carries, the same on every repeat of that call. */
export const idempotencyHeader = "idempotency-key";

/** How long, and how many, first outcomes are kept to answer repeats. */
export const outcomeRules = { keepMs: dayMs, most: 10_000, maxKeyLength: 200 };

/** The first answer to a key: what a repeat gets instead of acting again. */
export interface Outcome {
  method: string;
  url: string;
  status: number;
  contentType: string | null;
  body: string;
  at: number;
}

type OutcomesState = Record<string, Outcome>;

const stateChanging = new Set(["POST", "PUT", "DELETE"]);

function outcomesState(ctx: DevContext): OutcomesState {
  return ctx.store.area<OutcomesState>("idempotency", () => ({}));
}

/** The player behind the access token, or the path for calls made before there is one (a sign-up). */
function scopeOf(ctx: DevContext, request: FastifyRequest, key: string): string {
  const state = accounts(ctx);
  const token = request.headers.authorization;
  const id = lookup(state.accessTokens, token);
  const expiry = lookup(state.accessTokenExpiry, token);
  if (id && (expiry === undefined || expiry > ctx.clock.now())) return `player ${id} ${key}`;
  return `path ${request.url.split("?")[0]} ${key}`;
}

/**
 * Answers a repeated idempotency key with its first outcome. A repeat that arrives while the
 * first is still running waits for it; outcomes are kept a day on the server clock, and the
 * oldest go first beyond `outcomeRules.most`.
 */
export class Outcomes {
  private running = new Map<string, Promise<Outcome | undefined>>();
  private settle = new WeakMap<FastifyRequest, { scope: string; done: (o: Outcome | undefined) => void }>();

  constructor(private readonly ctx: DevContext) {}

  /** Before handling: a repeat is answered here and the handler does not run. */
  async begin(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const key = request.headers[idempotencyHeader];
    if (!stateChanging.has(request.method) || key === undefined) return undefined;
    if (typeof key !== "string" || key === "" || key.length > outcomeRules.maxKeyLength)
      return reply.code(400).send(errorBody(400, "The idempotency key is not readable."));
    const scope = scopeOf(this.ctx, request, key);
    // A first call that kept no outcome (a 401) leaves the key to the next one that acts.
    for (let first = this.running.get(scope) ?? this.kept(scope); first;) {
      const outcome = await first;
      if (outcome) return this.repeat(request, reply, outcome);
      first = this.running.get(scope);
    }
    let done: (o: Outcome | undefined) => void = () => {};
    this.running.set(scope, new Promise((resolve) => (done = resolve)));
    this.settle.set(request, { scope, done });
    return undefined;
  }

  /** With the reply about to leave: keeps it as the key's outcome (not a 401, where nothing was done). */
  end(request: FastifyRequest, reply: FastifyReply, payload: unknown): void {
    const pending = this.release(request);
    if (!pending) return;
    const body = typeof payload === "string" ? payload : Buffer.isBuffer(payload) ? payload.toString() : null;
    if (reply.statusCode === 401 || body === null) return pending.done(undefined);
    const contentType = reply.getHeader("content-type");
    const outcome: Outcome = {
      method: request.method,
      url: request.url,
      status: reply.statusCode,
      contentType: typeof contentType === "string" ? contentType : null,
      body,
      at: this.ctx.clock.now(),
    };
    const state = outcomesState(this.ctx);
    state[pending.scope] = outcome;
    this.prune(state);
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
    const outcome = lookup(outcomesState(this.ctx), scope);
    if (!outcome || this.ctx.clock.now() - outcome.at >= outcomeRules.keepMs) return undefined;
    return Promise.resolve(outcome);
  }

  private repeat(request: FastifyRequest, reply: FastifyReply, outcome: Outcome): FastifyReply {
    if (outcome.method !== request.method || outcome.url !== request.url)
      return reply.code(422).send(errorBody(422, "This idempotency key was used for another call."));
    if (outcome.contentType) reply.header("content-type", outcome.contentType);
    return reply.code(outcome.status).send(outcome.body);
  }

  private prune(state: OutcomesState): void {
    const now = this.ctx.clock.now();
    const entries = Object.entries(state);
    for (const [scope, o] of entries) if (now - o.at >= outcomeRules.keepMs) delete state[scope];
    const left = Object.entries(state);
    if (left.length <= outcomeRules.most) return;
    left.sort((a, b) => a[1].at - b[1].at);
    for (const [scope] of left.slice(0, left.length - outcomeRules.most)) delete state[scope];
  }
}
