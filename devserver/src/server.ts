import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import cors from "@fastify/cors";
import websocket from "@fastify/websocket";
import fastifyStatic from "@fastify/static";
import { join } from "node:path";
import type { Duplex } from "node:stream";
import { Clock } from "./clock";
import type { DevContext } from "./context";
import { Faults } from "./faults";
import { HttpError, errorBody } from "./http_error";
import { Outcomes, idempotencyHeader } from "./idempotency";
import { hasBadNumber } from "./numbers";
import { heavyStep } from "./heavy_steps";
import { areas } from "./routes/index";
import { sockets } from "./sockets/index";
import { usesDevelopmentStoreKey } from "./routes/local_store";
import { usesDevelopmentSigninKey } from "./routes/signin";
import { Store, fixturesDir } from "./store";
import { bodyLimitBytes, schemaKeywords, serverLimits, type ServerLimits } from "./limits";
import { requirePlayer } from "./auth";

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** The database the state is kept in across restarts (uploads beside it); none keeps it in memory only. */
  dataFile?: string;
  /** The longest a change made outside a request (a socket, a timer) waits to be committed. */
  saveWithinMs?: number;
  logger?: boolean;
  /** The waits and caps the server keeps; tests shorten the waits. */
  limits?: Partial<ServerLimits>;
}

export interface DevServer extends DevContext {
  app: FastifyInstance;
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Node's answers to a request it could not take, in the service's error shape. */
const clientErrors: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, "Request Timeout", "The request took too long to arrive."],
  HPE_HEADER_OVERFLOW: [431, "Request Header Fields Too Large", "The request's headers are too large."],
};

/** A half-sent, late or unreadable request: answered unless its reply has begun, then its connection closed. */
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  const [status, reason, message] = clientErrors[error.code ?? ""] ?? [400, "Bad Request", "Bad request."];
  const reply = (socket as { _httpMessage?: { headersSent: boolean } })._httpMessage;
  if (socket.writable && !reply?.headersSent) {
    const body = JSON.stringify(errorBody(status, message));
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * A body without the texts at its top, for the copy the number check keeps: the check asks only
 * whether a value arrived as a number, and to it a text is as good as a missing value. So an
 * upload's picture, a text of megabytes, is not copied; the rest is copied as before.
 */
function withoutTopTexts(body: unknown): unknown {
  if (typeof body === "string") return undefined;
  if (Array.isArray(body)) return body.map((value) => (typeof value === "string" ? undefined : value));
  if (!body || typeof body !== "object") return body;
  return Object.fromEntries(Object.entries(body).filter(([, value]) => typeof value !== "string"));
}

export async function buildDevApp(ctx: DevContext, logger = false): Promise<FastifyInstance> {
  const { headersMs, requestMs, idleMs, checkEveryMs } = ctx.limits;
  const app = Fastify({
    logger,
    bodyLimit: bodyLimitBytes,
    // A half-sent request is answered 408 and its connection closed, so that slow or stalled
    // clients cannot hold the server's connections.
    requestTimeout: requestMs,
    keepAliveTimeout: idleMs,
    http: { headersTimeout: headersMs, connectionsCheckingInterval: checkEveryMs },
    clientErrorHandler: answerClientError,
    ajv: { customOptions: { keywords: schemaKeywords } },
  });

  await app.register(cors, {
    origin: true,
    methods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
    allowedHeaders: ["authorization", "content-type", "user-agent", idempotencyHeader],
  });
  await app.register(websocket);
  await app.register(fastifyStatic, { root: join(fixturesDir, "static"), prefix: "/static/" });
  // The client names JSON on every call, bodiless PUTs and DELETEs too: an empty body is no body.
  const json = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  // What each body was before validation, so that numbers the validator made of text are seen.
  const sentBodies = new WeakMap<object, unknown>();
  const keepSent = (request: object, body: unknown) => {
    sentBodies.set(request, structuredClone(withoutTopTexts(body)));
    return body;
  };
  // Bodies are taken as bytes, so that an upload's (beyond the limit of a route without a
  // picture) is decoded, then parsed, each in a heavy step of its own; a smaller one at once.
  const parseInTurn = (
    bytes: Buffer,
    done: (error: Error | null, body?: unknown) => void,
    parse: (text: string) => void,
  ) => {
    if (bytes.length <= bodyLimitBytes) return parse(bytes.toString("utf8"));
    heavyStep(() => bytes.toString("utf8"))
      .then((text) => heavyStep(() => parse(text)))
      .catch((error: Error) => done(error, undefined));
  };
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (request, body, done) =>
    parseInTurn(body as Buffer, done, (text) =>
      text === ""
        ? done(null, undefined)
        : json(request, text, (error, parsed) =>
            error ? done(error, undefined) : done(null, keepSent(request, parsed)),
          ),
    ),
  );
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "buffer" },
    (request, body, done) =>
      parseInTurn(body as Buffer, done, (text) =>
        done(null, keepSent(request, Object.fromEntries(new URLSearchParams(text)))),
      ),
  );
  app.addHook("preHandler", async (request) => {
    const bad =
      hasBadNumber(request.body, sentBodies.get(request)) ||
      hasBadNumber(request.query, undefined, true) ||
      hasBadNumber(request.params, undefined, true);
    if (bad) throw new HttpError(400, "Amounts are finite numbers, sent as numbers.");
  });

  const outcomes = new Outcomes(ctx);
  const delays = new WeakMap<object, number>();
  const sleep = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));
  app.addHook("onRequest", async (request, reply) => {
    if (request.method === "OPTIONS") return;
    const fault = ctx.faults.take(request.method, request.url.split("?")[0]);
    if (fault?.drop || fault?.status) {
      await sleep(fault.delayMs);
      if (fault.drop) {
        request.raw.socket.destroy();
        return reply;
      }
      const status = fault.status ?? 502;
      return reply.code(status).send(fault.body ?? errorBody(status, `Injected fault ${status}`));
    }
    if (fault?.delayMs) delays.set(request, fault.delayMs);
  });
  // A route that takes an upload reads its large body only for a signed-in player.
  app.addHook("preParsing", async (request) => {
    if (request.routeOptions.bodyLimit > bodyLimitBytes) requirePlayer(ctx, request);
  });
  // A repeated key is answered once its body is read, before handling; a slow first call holds its key while it waits.
  app.addHook("preValidation", async (request, reply) => {
    const repeated = await outcomes.begin(request, reply);
    if (repeated) return repeated;
    const delayMs = delays.get(request);
    if (delayMs) await sleep(delayMs);
  });
  // After the fault's delay and a repeat's wait: a call that changes state holds the write turn until it commits.
  app.addHook("preHandler", (request) => outcomes.turn(request));

  app.addHook("onSend", async (request, reply, payload) => {
    if (request.method === "OPTIONS") return payload;
    payload = await outcomes.commit(request, reply, payload);
    if (!ctx.faults.take(request.method, request.url.split("?")[0], true)) return payload;
    reply.code(502).header("content-type", "application/json; charset=utf-8");
    return JSON.stringify(errorBody(502, "Injected fault 502"));
  });

  app.addHook("onResponse", async (request) => outcomes.abandon(request));

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.status).send(errorBody(error.code, error.message));
    if ("validation" in error && error.validation) return reply.code(400).send(errorBody(400, error.message));
    const status =
      "statusCode" in error && error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status === 500) app.log.error(error);
    return reply.code(status).send(errorBody(status, error.message));
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorBody(404, `No route for ${request.method} ${request.url.split("?")[0]}`)),
  );

  for (const area of [...areas, ...sockets]) await app.register(async (scope) => area(scope, ctx));
  return app;
}

/** Whether `host` is reachable from this machine only. */
export function isLoopback(host: string): boolean {
  return host === "localhost" || host === "::1" || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Starts the development backend; `port: 0` picks a free port (tests). */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? "127.0.0.1";
  if (!isLoopback(host) && (usesDevelopmentSigninKey() || usesDevelopmentStoreKey()))
    throw new Error(
      `Refusing to listen on ${host} with the development signing keys: set DEV_SIGNIN_SECRET and DEV_STORE_SECRET, or listen on 127.0.0.1.`,
    );
  let url = "";
  const ctx: DevContext = {
    store: new Store(options.dataFile, { saveWithinMs: options.saveWithinMs }),
    clock: new Clock(),
    faults: new Faults(),
    baseUrl: () => url,
    limits: { ...serverLimits, ...options.limits },
  };
  const app = await buildDevApp(ctx, options.logger);
  await app.listen({ port: options.port ?? 9000, host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : (options.port ?? 9000);
  url = `http://${host === "0.0.0.0" ? "localhost" : host}:${port}`;
  return {
    ...ctx,
    app,
    url,
    port,
    async close() {
      // A client that gave up mid-request (a delayed reply) would otherwise hold the close open.
      app.server.closeAllConnections();
      await app.close();
      // Last, so that what the final requests changed is kept too.
      await ctx.store.close();
    },
  };
}
