import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import cors from "@fastify/cors";
import websocket from "@fastify/websocket";
import fastifyStatic from "@fastify/static";
import { join } from "node:path";
import { Clock } from "./clock";
import type { DevContext } from "./context";
import { Faults } from "./faults";
import { HttpError, errorBody } from "./http_error";
import { Outcomes, idempotencyHeader } from "./idempotency";
import { areas } from "./routes/index";
import { sockets } from "./sockets/index";
import { Store, fixturesDir } from "./store";

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Where the state is kept across restarts; none keeps it in memory only. */
  dataFile?: string;
  logger?: boolean;
}

export interface DevServer extends DevContext {
  app: FastifyInstance;
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function buildDevApp(ctx: DevContext, logger = false): Promise<FastifyInstance> {
  const app = Fastify({ logger, bodyLimit: 20 * 1024 * 1024 });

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
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) =>
    body === "" ? done(null, undefined) : json(request, body as string, done),
  );
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  const outcomes = new Outcomes(ctx);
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
    // A repeated key is answered before handling; a slow first call holds its key while it waits.
    const repeated = await outcomes.begin(request, reply);
    if (repeated) return repeated;
    if (fault?.delayMs) await sleep(fault.delayMs);
  });

  app.addHook("onSend", async (request, reply, payload) => {
    if (request.method === "OPTIONS") return payload;
    outcomes.end(request, reply, payload);
    if (!ctx.faults.take(request.method, request.url.split("?")[0], true)) return payload;
    reply.code(502).header("content-type", "application/json; charset=utf-8");
    return JSON.stringify(errorBody(502, "Injected fault 502"));
  });

  app.addHook("onResponse", async (request) => {
    outcomes.abandon(request);
    if (request.method !== "GET" && request.method !== "OPTIONS") ctx.store.changed();
  });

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

/** Starts the development backend; `port: 0` picks a free port (tests). */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? "127.0.0.1";
  let url = "";
  const ctx: DevContext = {
    store: new Store(options.dataFile),
    clock: new Clock(),
    faults: new Faults(),
    baseUrl: () => url,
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
      ctx.store.flush();
    },
  };
}
