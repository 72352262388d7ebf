import { createServer, type ViteDevServer } from "vite";
import type { TestProject } from "vitest/node";
import { findChromium, noChromiumMessage } from "./chromium";

let vite: ViteDevServer | undefined;

/** One app server for every end-to-end file; each file starts its own backend. */
export async function setup(project: TestProject): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    console.error(`\n${noChromiumMessage}\n`);
    throw new Error(noChromiumMessage);
  }
  vite = await createServer({
    configFile: "vite.config.ts",
    // No hot reload: an edit to a source file mid-run must not reload the pages under test.
    server: { port: 0, host: "127.0.0.1", strictPort: false, hmr: false, watch: null },
    logLevel: "error",
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  const port = typeof address === "object" && address ? address.port : 5173;
  project.provide("appUrl", `http://127.0.0.1:${port}`);
  project.provide("chromiumPath", chromium);
}

export async function teardown(): Promise<void> {
  await vite?.close();
}

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    chromiumPath: string;
  }
}
