import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import cors from "@fastify/cors";
import websocket from "@fastify/websocket";
import fastifyStatic from "@fastify/static";
import { join } from "node:path";
import { Clock } from "./clock";
import type { DevContext } from "./context";
import { Faults } from "./faults";
import { HttpError, errorBody } from "./http_error";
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
    allowedHeaders: ["authorization", "content-type", "user-agent", "idempotency-key"],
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

  app.addHook("onRequest", async (request, reply) => {
    if (request.method === "OPTIONS") return;
    const path = request.url.split("?")[0];
    const fault = ctx.faults.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status) {
      return reply
        .code(fault.status)
        .send(fault.body ?? errorBody(fault.status, `Injected fault ${fault.status}`));
    }
  });

  app.addHook("onResponse", async (request) => {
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
