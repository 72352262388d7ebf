import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { startDevServer } from "./server";

// Deleting devserver/data/ starts the server again from its seeds.
const dataFile = join(fileURLToPath(new URL(".", import.meta.url)), "..", "data", "mindvale.sqlite");
const port = Number(process.env.PORT ?? 9000);
// Loopback unless HOST opens it, e.g. HOST=0.0.0.0 for a phone on the same network.
const host = process.env.HOST ?? "127.0.0.1";

const server = await startDevServer({ port, host, dataFile });
console.log(`Mindvale development server on ${server.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
