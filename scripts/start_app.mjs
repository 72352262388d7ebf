import { createServer } from "vite";

// The app in the development environment, against the local server on port 9000.
const server = await createServer({ configFile: "vite.config.ts", server: { host: true, port: 5173 } });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? "http://localhost:5173/";
console.log(
  `\nMindvale is running: open ${url} in a phone-sized window (390 x 844, device toolbar in DevTools).\n`,
);
