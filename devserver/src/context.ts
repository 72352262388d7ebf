import type { FastifyInstance } from "fastify";
import type { Clock } from "./clock";
import type { Faults } from "./faults";
import type { ServerLimits } from "./limits";
import type { Store } from "./store";

export interface DevContext {
  store: Store;
  clock: Clock;
  faults: Faults;
  /** The server's own address, for links to static files. */
  baseUrl: () => string;
  limits: ServerLimits;
}

/** One server area: registers its routes on the app. */
export type AreaRoutes = (app: FastifyInstance, ctx: DevContext) => void | Promise<void>;
