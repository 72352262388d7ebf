import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { startDevServer } from "./server";

const dataFile = join(fileURLToPath(new URL(".", import.meta.url)), "..", "data", "store.json");
const port = Number(process.env.PORT ?? 9000);

const server = await startDevServer({ port, host: "0.0.0.0", dataFile });
console.log(`Mindvale development server on ${server.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
