import { createHash } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { DatabaseSync, StatementSync } from "node:sqlite";
import { playerOfToken } from "./auth";
import { dayMs } from "./clock";
import type { DevContext } from "./context";
import { errorBody } from "./http_error";

declare module "fastify" {
  interface FastifyContextConfig {
    /** The route takes its write turn itself (`ctx.store.hold`), after a slow step that changes no state. */
    takesTurnItself?: boolean;
  }
}

/** The header a state-changing call carries, the same on every repeat of that call. */
export const idempotencyHeader = "idempotency-key";

/**
 * How long first outcomes are kept, and how many of them and how many bytes each player may
 * have kept: beyond either, that player's oldest go, so no player's calls push out another's.
 */
export const outcomeRules = { keepMs: dayMs, most: 1000, mostBytes: 4 * 1024 * 1024, maxKeyLength: 200 };

/** The fetches that pay (the spin, the remove-one help): the only GETs whose key is honoured. */
export const payingFetches = new Set([
  "/v1/spinwheel",
  "/v1/quiz/questions/:id/removeanswer",
  "/v1/zurara/questions/:id/removeanswer",
  "/v1/challenges/:id/help/removeanswer/:questionId",
  "/v1/contests/:id/help/removeanswer/:questionId",
]);

/** A call that may change state: any but a plain fetch. Such a call commits before it is answered. */
export function changesState(request: FastifyRequest): boolean {
  if (request.method === "GET")
    return (
      request.headers[idempotencyHeader] !== undefined && payingFetches.has(request.routeOptions.url ?? "")
    );
  return request.method !== "HEAD" && request.method !== "OPTIONS";
}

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

/** A reply that hands out a session is never kept: a repeat of its key would hand it out again. */
const carriesTokens = /"(accessToken|refreshToken)"\s*:/;

/** A row a repeat can be answered from; any other is refused, never taken for a call not yet made. */
const readable = `(typeof(call) = 'text' AND typeof(status) = 'integer' AND status BETWEEN 100 AND 599
  AND typeof(body) = 'text' AND typeof(at) IN ('integer', 'real') AND typeof(bytes) = 'integer'
  AND (type IS NULL AND json_valid(body) OR typeof(type) = 'text'))`;

/**
 * The kept outcomes, a row each in the store's database, found by player and key. `type` is
 * null for JSON, empty for a reply without a type. Each player's count and bytes are kept
 * beside them, so that keeping one costs the same however many that player has.
 */
export class KeptOutcomes {
  private readonly sql: Record<string, StatementSync>;

  constructor(db: DatabaseSync) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS outcomes (
        player TEXT NOT NULL, call_key TEXT NOT NULL,
        call TEXT, status INTEGER, type TEXT, body TEXT, at INTEGER, bytes INTEGER,
        PRIMARY KEY (player, call_key));
      CREATE INDEX IF NOT EXISTS outcomes_of_player ON outcomes (player, at);
      CREATE INDEX IF NOT EXISTS outcomes_by_age ON outcomes (at);
      CREATE TABLE IF NOT EXISTS outcome_totals (
        player TEXT PRIMARY KEY, count INTEGER NOT NULL, bytes INTEGER NOT NULL);
    `);
    const prepare = (text: string) => db.prepare(text);
    this.sql = {
      find: prepare(
        `SELECT call, status, type, body, at, ${readable} AS readable FROM outcomes WHERE player = ? AND call_key = ?`,
      ),
      keep: prepare(
        "INSERT OR REPLACE INTO outcomes (player, call_key, call, status, type, body, at, bytes) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
      ),
      sizeOf: prepare("SELECT bytes FROM outcomes WHERE player = ? AND call_key = ?"),
      add: prepare(
        "INSERT INTO outcome_totals (player, count, bytes) VALUES (?, ?, ?) ON CONFLICT (player) DO UPDATE SET count = count + excluded.count, bytes = bytes + excluded.bytes",
      ),
      totals: prepare("SELECT count, bytes FROM outcome_totals WHERE player = ?"),
      oldest: prepare(
        "SELECT call_key, bytes FROM outcomes WHERE player = ? AND call_key != ? ORDER BY at, rowid LIMIT 1",
      ),
      forget: prepare("DELETE FROM outcomes WHERE player = ? AND call_key = ?"),
      lapse: prepare("DELETE FROM outcomes WHERE at <= ? RETURNING player, bytes"),
      count: prepare("SELECT count(*) AS count FROM outcomes"),
      unreadable: prepare(`SELECT player, call_key FROM outcomes WHERE NOT ${readable}`),
    };
  }

  /** The outcome kept for the player's key, "unreadable" for a row that cannot be read. */
  find(player: string, key: string): Outcome | "unreadable" | undefined {
    const row = this.sql.find.get(player, key) as
      | { call: string; status: number; type: string | null; body: string; at: number; readable: number }
      | undefined;
    if (!row) return undefined;
    if (!row.readable) return "unreadable";
    const contentType = row.type === null ? undefined : row.type === "" ? null : row.type;
    return { call: row.call, status: row.status, body: row.body, at: row.at, contentType };
  }

  /** Keeps an outcome, then lets the player's oldest go while the player has more than the rules keep. */
  keep(player: string, key: string, outcome: Outcome): void {
    const type = outcome.contentType === undefined ? null : (outcome.contentType ?? "");
    const bytes = Buffer.byteLength(outcome.body) + key.length;
    const replaced = this.sql.sizeOf.get(player, key) as { bytes: number | null } | undefined;
    this.sql.keep.run(player, key, outcome.call, outcome.status, type, outcome.body, outcome.at, bytes);
    this.sql.add.run(player, replaced ? 0 : 1, bytes - (replaced?.bytes ?? 0));
    for (;;) {
      const totals = this.sql.totals.get(player) as { count: number; bytes: number };
      if (totals.count <= outcomeRules.most && totals.bytes <= outcomeRules.mostBytes) return;
      const oldest = this.sql.oldest.get(player, key) as
        { call_key: string; bytes: number | null } | undefined;
      if (!oldest) return;
      this.sql.forget.run(player, oldest.call_key);
      this.sql.add.run(player, -1, -(oldest.bytes ?? 0));
    }
  }

  /** Forgets every outcome kept `keepMs` or longer by `now`. */
  forgetLapsed(now: number): void {
    const gone = this.sql.lapse.all(now - outcomeRules.keepMs) as { player: string; bytes: number | null }[];
    for (const { player, bytes } of gone) this.sql.add.run(player, -1, -(bytes ?? 0));
  }

  count(player?: string): number {
    if (player === undefined) return (this.sql.count.get() as { count: number }).count;
    return (this.sql.totals.get(player) as { count: number } | undefined)?.count ?? 0;
  }

  unreadable(): { player: string; key: string }[] {
    return (this.sql.unreadable.all() as { player: string; call_key: string }[]).map((row) => ({
      player: row.player,
      key: row.call_key,
    }));
  }
}

const kept = new WeakMap<DevContext["store"], KeptOutcomes>();

/** The outcomes kept in the server's database. */
export function keptOutcomes(ctx: DevContext): KeptOutcomes {
  let outcomes = kept.get(ctx.store);
  if (!outcomes) kept.set(ctx.store, (outcomes = new KeptOutcomes(ctx.store.db)));
  return outcomes;
}

/** The call a key was used for: its method, address and body. */
function callOf(request: FastifyRequest): string {
  return createHash("sha256")
    .update(`${request.method} ${request.url} ${JSON.stringify(request.body) ?? ""}`)
    .digest("base64url");
}

interface Running {
  player: string;
  key: string;
  scope: string;
  call: string;
  /** The write that keeps its outcome, once there is one. */
  write?: number;
  done: () => void;
}

const refusal = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).send(errorBody(status, message));

/**
 * Answers a repeated idempotency key with its first outcome, and commits each state-changing
 * call's effect with its outcome in one transaction before its reply leaves. A repeat that
 * arrives while the first is still running waits for it; outcomes are kept a day on the server
 * clock, per player (the scope of a key), found by player and key.
 */
export class Outcomes {
  /** scope ("<player> <key>") → the first call under it, settled once it committed */
  private running = new Map<string, Promise<void>>();
  private pending = new WeakMap<FastifyRequest, Running>();
  /** scope → the write of an outcome whose commit failed, until a later commit carries it */
  private uncommitted = new Map<string, number>();
  /** Requests answered here: they did nothing, and commit nothing. */
  private answered = new WeakSet<FastifyRequest>();
  private readonly kept: KeptOutcomes;

  constructor(private readonly ctx: DevContext) {
    this.kept = keptOutcomes(ctx);
    const unreadable = this.kept.unreadable();
    if (unreadable.length > 0)
      ctx.store.warn(
        `${unreadable.length} kept outcome(s) could not be read; a repeat of their keys is refused: ${unreadable
          .slice(0, 20)
          .map((o) => `${o.player} ${o.key}`)
          .join(", ")}`,
      );
  }

  /** Before handling, with the body read: a repeat is answered here and the handler does not run. */
  async begin(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const key = request.headers[idempotencyHeader];
    if (key === undefined || !changesState(request)) return undefined;
    if (typeof key !== "string" || key === "" || key.length > outcomeRules.maxKeyLength)
      return this.answer(request, refusal(reply, 400, "The idempotency key is not readable."));
    // None for a call made without a player (a sign-up, a refresh), so that a key alone answers no stranger.
    const player = playerOfToken(this.ctx, request.headers.authorization);
    if (!player) return undefined;
    const scope = `${player._id} ${key}`;
    const call = callOf(request);
    for (let first = this.running.get(scope); first; first = this.running.get(scope)) await first;
    const write = this.uncommitted.get(scope);
    if (write !== undefined && !this.ctx.store.isCommitted(write))
      return this.answer(
        request,
        refusal(reply, 503, "The first call under this key is not kept yet. Please try again."),
      );
    this.uncommitted.delete(scope);
    const outcome = this.kept.find(player._id, key);
    if (outcome === "unreadable")
      return this.answer(
        request,
        refusal(
          reply,
          500,
          "The first outcome of this idempotency key could not be read; the call is not made again.",
        ),
      );
    if (outcome && this.ctx.clock.now() - outcome.at < outcomeRules.keepMs)
      return this.answer(request, this.repeat(reply, outcome, call));
    let done: () => void = () => {};
    this.running.set(scope, new Promise((resolve) => (done = resolve)));
    this.pending.set(request, { player: player._id, key, scope, call, done });
    return undefined;
  }

  /** Before the handler: a state-changing call waits for its write turn (unless its route takes it itself). */
  async turn(request: FastifyRequest): Promise<void> {
    if (changesState(request) && !request.routeOptions.config.takesTurnItself)
      await this.ctx.store.hold(request);
  }

  /**
   * With the reply about to leave: a state-changing call's effect and its outcome (not for a
   * 401, where nothing was done) are committed in one transaction, and only then does the reply
   * leave; when the commit fails, a 503 leaves instead, and the commit is tried again later.
   */
  async commit(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
    if (this.answered.has(request) || !changesState(request)) return payload;
    const store = this.ctx.store;
    await store.hold(request);
    try {
      this.keep(request, reply, payload);
      const committed = store.commit();
      this.settle(request, committed);
      if (committed) return payload;
      reply.code(503).header("content-type", jsonType);
      return JSON.stringify(errorBody(503, "The server could not keep this change. Please try again."));
    } finally {
      store.release(request);
    }
  }

  /** After the reply: a call that never reached its reply (a dropped connection) frees its key and its turn. */
  abandon(request: FastifyRequest): void {
    this.release(request)?.done();
    this.ctx.store.release(request);
  }

  private keep(request: FastifyRequest, reply: FastifyReply, payload: unknown): void {
    const running = this.pending.get(request);
    if (!running) return;
    const body = typeof payload === "string" ? payload : Buffer.isBuffer(payload) ? payload.toString() : null;
    if (reply.statusCode === 401 || body === null || carriesTokens.test(body)) return;
    const contentType = reply.getHeader("content-type");
    const type = typeof contentType === "string" ? contentType : null;
    const now = this.ctx.clock.now();
    const outcome: Outcome = {
      call: running.call,
      status: reply.statusCode,
      ...(type === jsonType ? {} : { contentType: type }),
      body,
      at: now,
    };
    running.write = this.ctx.store.write(() => {
      this.kept.forgetLapsed(now);
      this.kept.keep(running.player, running.key, outcome);
    });
  }

  /** After the commit: repeats waiting on the call go on, and find its outcome kept (or not yet). */
  private settle(request: FastifyRequest, committed: boolean): void {
    const running = this.release(request);
    if (!running) return;
    if (!committed && running.write !== undefined) this.uncommitted.set(running.scope, running.write);
    running.done();
  }

  private release(request: FastifyRequest): Running | undefined {
    const running = this.pending.get(request);
    if (!running) return undefined;
    this.pending.delete(request);
    this.running.delete(running.scope);
    return running;
  }

  private answer(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    this.answered.add(request);
    return reply;
  }

  private repeat(reply: FastifyReply, outcome: Outcome, call: string): FastifyReply {
    if (outcome.call !== call) return refusal(reply, 422, "This idempotency key was used for another call.");
    const type = outcome.contentType === undefined ? jsonType : outcome.contentType;
    if (type) reply.header("content-type", type);
    return reply.code(outcome.status).send(outcome.body);
  }
}
